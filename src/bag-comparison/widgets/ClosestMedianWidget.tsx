/*
 * Draws an icon button that toggles a small popup with the translated message. Whether the popup
 * is open is local state: the button flips it, and a click on the popup itself closes it.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

/** The marker of a store whose prices are a closest-to-median match, or a Lidl store's note. */
export function ClosestMedianWidget({
  isVisible,
  message,
  color,
  icon,
}: {
  isVisible: boolean;
  message: string;
  color?: string;
  icon?: string;
}) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Stands after the hooks, since React needs the same hooks to run on each render.
  if (!isVisible) return null;
  return (
    <span className="bag-median">
      <button
        type="button"
        className="bag-median__button"
        aria-label={t(message)}
        aria-expanded={open}
        data-testid="closest-median"
        style={{ color: color ?? 'var(--grb-brand-primary)' }}
        onClick={(event) => {
          // Keeps the tap from a click handler on an enclosing element, which would otherwise run
          // as well.
          event.stopPropagation();
          setOpen(!open);
        }}
      >
        <IonIcon icon={icon ?? alertCircleOutline} aria-hidden="true" />
      </button>
      {open && (
        <span
          className="bag-median__popup"
          role="status"
          style={{ background: color ?? 'var(--grb-error-container, #ffdad6)' }}
          onClick={(event) => {
            event.stopPropagation();
            setOpen(false);
          }}
        >
          {t(message)}
        </span>
      )}
    </span>
  );
}
