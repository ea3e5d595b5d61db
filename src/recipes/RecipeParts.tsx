import { useState, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import partnerIcon from '../assets/bremm_mat.png';
import { GrbSecondaryButton } from '../foundation/ui/GrbButtons.tsx';
import { useRecipeView } from './RecipeViewServices.tsx';
import './recipes.css';

/** The recipe partner's mark, the title of every recipe page. */
export function PartnerIcon() {
  const { t } = useTranslation();
  return <img className="recipe-partner" src={partnerIcon} height={48} alt={t('recipe_partner_icon')} />;
}

/** A grid of square tiles, three columns on a tablet and two otherwise unless `columns` is given. */
export function RecipeGrid({
  children,
  columns,
  testId,
}: {
  children: ReactNode;
  columns?: number;
  testId?: string;
}) {
  const { isTablet } = useRecipeView();
  return (
    <ul
      className="recipe-grid"
      style={{ gridTemplateColumns: `repeat(${columns ?? (isTablet() ? 3 : 2)}, minmax(0, 1fr))` }}
      data-testid={testId}
    >
      {children}
    </ul>
  );
}

/** A picture that gives way to a plain white box when it cannot be loaded. */
export function TilePicture({ src, alt }: { src: string; alt: string }) {
  const [failed, setFailed] = useState(false);
  if (src === '' || failed) return <span className="recipe-tile__missing" role="img" aria-label={alt} />;
  return (
    <img
      className="recipe-tile__picture"
      src={src}
      alt={alt}
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}

export type LoadState = 'loading' | 'ready' | 'failed' | 'offline';

/** What a recipe list shows when it has no recipes to show: loading, nothing found, a failure. */
export function LoadStateView({
  state,
  emptyText,
  onRetry,
}: {
  state: LoadState;
  emptyText: string;
  onRetry?: () => void;
}) {
  const { t } = useTranslation();
  if (state === 'loading')
    return (
      <div className="recipe-state" data-testid="recipe-loading">
        <IonSpinner name="crescent" aria-label={t('loading')} />
      </div>
    );
  const text =
    state === 'failed' ? t('recipe_load_failed') : state === 'offline' ? t('recipe_offline') : emptyText;
  return (
    <div className="recipe-state" data-testid={`recipe-state-${state}`}>
      <p className="grb-text-body-large">{text}</p>
      {state !== 'ready' && onRetry && (
        <GrbSecondaryButton onPressed={onRetry}>{t('recipe_retry')}</GrbSecondaryButton>
      )}
    </div>
  );
}
