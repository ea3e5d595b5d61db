import { useId, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonIcon, useIonRouter } from '@ionic/react';
import { IonToggle } from '../../foundation/ui/ionicFields.ts';
import { chevronForward } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import backIcon from '../../assets/ic_arrow_back_up.svg';
import '../more.css';

/** A card of the more page: a heading in the primary colour over rows with dividers between them. */
export function MoreCard({
  heading,
  testId,
  children,
}: {
  heading: string;
  testId: string;
  children: ReactNode;
}) {
  const id = useId();
  return (
    <section className="more-card" aria-labelledby={id} data-testid={testId}>
      <h2 id={id} className="more-card__heading grb-text-title-medium">
        {heading}
      </h2>
      <div className="more-card__rows">{children}</div>
    </section>
  );
}

/** A tappable row: title, an optional subtitle, and an arrow when it leads somewhere. */
export function MoreRow({
  title,
  subtitle,
  trailing,
  arrow = true,
  subtitleTone = 'plain',
  testId,
  onTap,
}: {
  title: ReactNode;
  subtitle?: string;
  trailing?: ReactNode;
  arrow?: boolean;
  subtitleTone?: 'plain' | 'error';
  testId: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="more-row" data-testid={testId} onClick={onTap}>
      <span className="more-row__text">
        <span className="more-row__title grb-text-body-large">
          {title}
          {trailing}
        </span>
        {subtitle && (
          <span className={`more-row__subtitle more-row__subtitle--${subtitleTone} grb-text-body-medium`}>
            {subtitle}
          </span>
        )}
      </span>
      {arrow && <IonIcon className="more-row__arrow" icon={chevronForward} aria-hidden="true" />}
    </button>
  );
}

/** A row with a switch; the whole label names the switch. */
export function MoreSwitchRow({
  label,
  checked,
  testId,
  onChange,
}: {
  label: string;
  checked: boolean;
  testId: string;
  onChange: (checked: boolean) => void;
}) {
  return (
    <div className="more-row more-row--switch" data-testid={testId}>
      <IonToggle
        className="more-row__toggle"
        checked={checked}
        justify="space-between"
        onIonChange={(event) => onChange(event.detail.checked)}
      >
        <span className="grb-text-body-large more-row__wrap">{label}</span>
      </IonToggle>
    </div>
  );
}

/**
 * The more page's way back: to the page it was opened from, or, opened by its address, to the
 * app's first tab.
 */
export function MoreBackButton() {
  const { t } = useTranslation();
  const router = useIonRouter();
  return (
    <IonButton
      fill="clear"
      className="grb-app-bar__back"
      aria-label={t('more_back')}
      data-testid="more-back"
      onClick={() => (router.canGoBack() ? router.goBack() : router.push('/main/home', 'back', 'replace'))}
    >
      <span
        className="grb-icon-mask grb-app-bar__back-icon"
        style={{ '--grb-icon': `url("${backIcon}")` } as CSSProperties}
      />
    </IonButton>
  );
}
