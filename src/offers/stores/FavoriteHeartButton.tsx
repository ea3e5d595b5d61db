import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

/** The heart that follows or unfollows a store; its name says what a press does. */
export function FavoriteHeartButton({
  storeName,
  isFavorite,
  className,
  testId,
  onPress,
  children,
}: {
  storeName: string;
  isFavorite: boolean;
  className: string;
  testId: string;
  onPress: () => void;
  /** Shown under the heart. */
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={className}
      aria-pressed={isFavorite}
      aria-label={t(isFavorite ? 'store_list_heart_remove_sem' : 'store_list_heart_add_sem', {
        name: storeName,
      })}
      data-testid={testId}
      onClick={onPress}
    >
      <IonIcon icon={isFavorite ? heart : heartOutline} aria-hidden="true" />
      {children}
    </button>
  );
}
