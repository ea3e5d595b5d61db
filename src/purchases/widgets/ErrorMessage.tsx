/*
 * Shows a failed load with a retry button and a report link. Retrying is left to the caller's
 * `onRetry`, while reporting gathers version, time, user id and trace id into a mail subject and
 * opens the resulting mail link. The error label isn't displayed; it goes into the report and
 * selects the trace id.
 */
import { format } from 'date-fns';
import { IonButton } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { GrbFilledButton } from '../../foundation/ui/GrbButtons.tsx';
import { reportMailLink, reportSubject, traceIdFor } from '../links.ts';
import { usePurchasesView, type PurchasesViewServices } from '../PurchasesViewServices.tsx';
import { Icon } from './icons.tsx';

/** Composes the report mail: the failed operation, the time and the server's trace id. */
export async function sendErrorReport(services: PurchasesViewServices, errorLabel: string): Promise<void> {
  // A failed version lookup becomes null, so the report can still be sent without it.
  const version = await services.latestVersion().catch(() => null);
  // Uses the services' clock if there is one, otherwise the current time. The text is local time,
  // such as "2026-12-15 10:00:00".
  const time = format(services.now?.() ?? new Date(), 'yyyy-MM-dd HH:mm:ss');
  // The ids are read when the user taps, so they are those the repositories hold then.
  const traceId = traceIdFor(errorLabel, {
    statistics: services.receipts.traceId,
    providers: services.integrations.traceId,
  });
  const subject = reportSubject({ uuid: services.userUuid(), version, errorLabel, time, traceId });
  services.openExternal(reportMailLink(services.supportMail, subject));
}

/** A failed load: what went wrong, a retry and the way to report it. */
export function ErrorMessage({ errorLabel, onRetry }: { errorLabel: string; onRetry: () => void }) {
  const { t } = useTranslation();
  const services = usePurchasesView();
  return (
    <div className="purchases-error" role="alert" data-testid="purchases-error">
      <Icon icon={alertCircleOutline} size={48} className="purchases-error__icon" />
      <h2 className="grb-text-title-large">{t('purchases_error_title')}</h2>
      <p className="grb-text-body-large purchases-center">{t('purchases_error_message')}</p>
      <GrbFilledButton onPressed={onRetry}>{t('purchases_try_again')}</GrbFilledButton>
      <IonButton
        fill="clear"
        className="purchases-error__report"
        onClick={() => void sendErrorReport(services, errorLabel)}
      >
        {t('purchases_report_error')}
      </IonButton>
    </div>
  );
}
