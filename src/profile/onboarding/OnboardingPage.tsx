import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { LoopingVideoPlayer } from '../../foundation/ui/LoopingVideoPlayer.tsx';
import type { OnboardingModel } from './OnboardingModel.ts';

export interface OnboardingPageProps {
  model: OnboardingModel;
  /** Set by the page view: on to the next page, or closed on the last. */
  onButtonPressed: () => void;
  onSkip: () => void;
}

/** One page of the tour: its video above, its title, text and buttons in the box below. */
export function OnboardingPage({ model, onButtonPressed, onSkip }: OnboardingPageProps) {
  const { t } = useTranslation();
  const titleId = useId();
  return (
    <section
      className={`onboarding-page${model.page === 1 ? ' onboarding-page--first' : ''}`}
      aria-labelledby={titleId}
      data-testid="onboarding-page"
    >
      <div className="onboarding-page__video">
        <LoopingVideoPlayer src={model.videoUrl} label={model.title} />
      </div>
      <div className="onboarding-page__info">
        <h2 id={titleId} className="onboarding-page__title">
          {model.title}
        </h2>
        <p className="onboarding-page__description">{model.description}</p>
        <button type="button" className="onboarding-page__button" onClick={onButtonPressed}>
          {model.buttonText}
        </button>
        <button type="button" className="onboarding-page__skip" onClick={onSkip}>
          {t('profile_tour_skip')}
        </button>
      </div>
    </section>
  );
}
