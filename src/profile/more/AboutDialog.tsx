import { useTranslation } from 'react-i18next';
import { CustomDialog } from '../../foundation/ui/CustomDialog.tsx';
import { CloseOverlayButton } from './CloseOverlayButton.tsx';
import appIcon from '../assets/appIcon.jpg';

const APP_NAME = 'Grobbla';

/** The app's name, version, icon and legal line. */
export function AboutDialog({ version, year }: { version: string; year: number }) {
  const { t } = useTranslation();
  return (
    <div data-testid="about-dialog">
      <CustomDialog
        title={APP_NAME}
        image={<img className="more-about__icon" src={appIcon} alt={`${APP_NAME} version ${version}`} />}
        message={`${version}\n\n${t('more_about_legal', { year })}`}
        centerText
        primaryButton={<CloseOverlayButton>{t('close')}</CloseOverlayButton>}
      />
    </div>
  );
}
