/*
 * Decides whether the tour opens and renders its dialog. `OnboardingFlowHandler` checks the
 * repository and the controller's models, opens `OnboardingDialog` as an overlay, and marks the
 * tour viewed when that overlay ends. The dialog itself asks the controller for the video
 * addresses and moves from loading to either a message or the page view.
 */
import { useEffect, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { ShellContext } from '../../foundation/shell/MainController.ts';
import { useCloseOverlay } from '../../foundation/ui/OverlayClose.tsx';
import { DynamicPageView } from './DynamicPageView.tsx';
import type { OnboardingController } from './OnboardingController.ts';
import type { OnboardingModel } from './OnboardingModel.ts';
import type { IOnboardingRepository } from './OnboardingRepository.ts';
import './onboarding.css';

/**
 * The list exists only in the 'done' state, so the compiler forces a state check before the pages
 * are read.
 */
type Pages = { state: 'loading' } | { state: 'failed' } | { state: 'done'; pages: OnboardingModel[] };

/** The dialog's contents: the pages once their videos are looked up. */
export function OnboardingDialog({
  controller,
  width,
  height,
}: {
  controller: OnboardingController;
  width: number;
  height: number;
}) {
  const { t } = useTranslation();
  const close = useCloseOverlay();
  const [pages, setPages] = useState<Pages>({ state: 'loading' });

  // The lookup cannot be cancelled, so the cleanup clears `shown` instead; a result arriving after
  // unmounting or after a change of controller is dropped.
  useEffect(() => {
    let shown = true;
    controller.getOnboardingPages().then(
      (list) => shown && setPages({ state: 'done', pages: list }),
      () => shown && setPages({ state: 'failed' }),
    );
    return () => {
      shown = false;
    };
  }, [controller]);

  const message = (text: string) => (
    <div className="onboarding-dialog__message" role="status">
      {text}
    </div>
  );

  return (
    <div className="onboarding-dialog" data-testid="onboarding-dialog">
      {pages.state === 'loading' && (
        <IonSpinner className="onboarding-dialog__spinner" aria-label={t('loading')} />
      )}
      {pages.state === 'failed' && message(t('profile_tour_failed'))}
      {pages.state === 'done' && pages.pages.length === 0 && message(t('profile_tour_empty'))}
      {pages.state === 'done' && pages.pages.length > 0 && (
        <div className="onboarding-dialog__box" style={{ width, height }}>
          <DynamicPageView pages={pages.pages} onClose={() => close?.()} />
        </div>
      )}
    </div>
  );
}

/** The shell's tour check: the tour once, when it is not seen yet and has pages. */
export class OnboardingFlowHandler {
  constructor(
    private readonly repository: IOnboardingRepository,
    private readonly controller: OnboardingController,
  ) {}

  async shouldShowOnboarding(context: ShellContext): Promise<void> {
    // The models must already be in the controller when this runs, because nothing here loads
    // them; an empty list means no dialog and no viewed mark.
    if (this.repository.getOnboardingViewed() || this.controller.models.length === 0) return;
    await this._showOnboardingDialog(context);
  }

  private async _showOnboardingDialog(context: ShellContext): Promise<void> {
    // Measured once on opening and then fixed: a 1000 by 800 window gives a box of 850 by 600,
    // which does not follow later resizing.
    const width = Math.round(window.innerWidth * 0.85);
    const height = Math.round(window.innerHeight * 0.75);
    // `showDialog` stays pending while the dialog is open. The `finally` marks the tour viewed
    // however it ends, including by skipping, after a failed video lookup, or when `showDialog`
    // rejects.
    try {
      await context.overlays.showDialog(
        <OnboardingDialog controller={this.controller} width={width} height={height} />,
      );
    } finally {
      this.repository.setOnboardingViewed();
    }
  }
}
