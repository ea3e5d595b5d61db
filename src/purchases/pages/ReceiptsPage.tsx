/*
 * Lists the receipts of the controller's period, each with date, shop name and rounded total, and
 * opens a receipt's web address on a tap. The load has four outcomes on screen: a spinner, a
 * failure text, an empty text or the rows. Each row decides for itself whether it can be tapped.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { openOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import { receiptLink } from '../links.ts';
import { plainKronor } from '../money.ts';
import type { Recite } from '../purchaseModels.ts';
import { usePurchasesView } from '../PurchasesViewServices.tsx';
import { Icon } from '../widgets/icons.tsx';
import { useLoadOnce } from './usePeriodLoad.ts';

/**
 * The same body is put in a plain div or in a button, depending on whether the receipt has an
 * address; the icon for opening follows the same test.
 */
function ReceiptRow({ receipt }: { receipt: Recite }) {
  const { openExternal, debugPrint } = usePurchasesView();
  const title = `${receipt.date} ${receipt.displayName}`;
  const body = (
    <>
      <span className="purchases-row__text">
        <span className="grb-text-title-small">{title}</span>
        <span className="grb-text-body-medium">{plainKronor(receipt.total)}</span>
      </span>
      {receipt.receiptUrl !== null && <Icon icon={openOutline} size={22} />}
    </>
  );
  // Without an address there is nothing to open, so the row is no button and cannot take focus as
  // one.
  if (receipt.receiptUrl === null) return <div className="purchases-card purchases-row">{body}</div>;
  // Held in a const so that the type stays a plain string inside the click handler, which runs
  // later.
  const address = receipt.receiptUrl;
  return (
    <button
      type="button"
      className="purchases-card purchases-row"
      onClick={() => {
        debugPrint(address);
        // Only a web page: the address comes from the network.
        const url = receiptLink(address);
        // An address that receiptLink turns down, such as "javascript:alert(1)", leaves the tap
        // without effect.
        if (url) openExternal(url.href);
      }}
    >
      {body}
    </button>
  );
}

/** The period's receipts, shown when the page was opened. */
export function ReceiptsPage() {
  const { t } = useTranslation();
  const { controller, receipts } = usePurchasesView();
  // A null value means that the fetch failed and an empty list that the period has no receipts;
  // the branches below test null first, since reading length on it would throw.
  const list = useLoadOnce(() => receipts.getReceipts(controller.startDate, controller.endDate, []));
  return (
    <IonPage data-testid="receipts-page">
      <GrbAppBar title={t('purchases_receipts')} centerTitle={false} />
      <IonContent>
        {list.state === 'loading' ? (
          <div className="purchases-spinner" role="status" aria-label={t('purchases_loading')}>
            <IonSpinner />
          </div>
        ) : list.value === null ? (
          <p className="purchases-empty" role="alert">
            {t('purchases_receipts_failed')}
          </p>
        ) : list.value.length === 0 ? (
          <p className="purchases-empty">{t('purchases_no_receipts')}</p>
        ) : (
          <ul className="purchases-column purchases-receipts">
            {list.value.map((receipt, i) => (
              <li key={i} className="purchases-receipts__item">
                <ReceiptRow receipt={receipt} />
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}
