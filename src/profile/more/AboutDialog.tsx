/*
 * Fills the shared dialog with the app's details; version and year come from the caller, and the
 * button closes the dialog through the overlay it sits in.
 */
import { useTranslation } from 'react-i18next';
import { CustomDialog } from '../../foundation/ui/CustomDialog.tsx';
import { CloseOverlayButton } from './CloseOverlayButton.tsx';
import appIcon from '../assets/appIcon.jpg';

/**
 * Not translated, so the title and the icon's alternative text carry the same name in every
 * language.
 */
const APP_NAME = 'Grobbla';

/** The app's name, version, icon and legal line. */
export function AboutDialog({ version, year }: { version: string; year: number }) {
  const { t } = useTranslation();
  return (
    <div className="more-about" data-testid="about-dialog">
      <CustomDialog
        title={APP_NAME}
        image={<img className="more-about__icon" src={appIcon} alt={`${APP_NAME} version ${version}`} />}
        message={t('more_about_text', { version, year })}
        centerText
        primaryButton={<CloseOverlayButton>{t('close')}</CloseOverlayButton>}
      />
    </div>
  );
}
