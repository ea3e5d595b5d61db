import { useTranslation } from 'react-i18next';
import './offers.css';

/** What a search shows when nothing matched, so the page is not left blank. */
export function NoHitsText({ testId, textKey = 'ui_no_hits' }: { testId: string; textKey?: string }) {
  const { t } = useTranslation();
  return (
    <p className="offer-no-hits grb-text-body-large" role="status" data-testid={testId}>
      {t(textKey)}
    </p>
  );
}
