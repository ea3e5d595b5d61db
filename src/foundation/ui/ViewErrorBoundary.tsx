import { Component, type ContextType, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CrashReportingContext } from '../platform/CrashReportingContext.tsx';
import { GrbSecondaryButton } from './GrbButtons.tsx';
import './ui.css';

/** Where a failed view leads: back to the page before, closed, or drawn again. */
export type ViewErrorWayBack = 'back' | 'close' | 'retry';

interface Props {
  /** Where the report says the fault was, such as the tab or page. */
  where: string;
  /** What the button does, besides clearing the fault; with none given it draws the view again. */
  onBack?: () => void;
  wayBack?: ViewErrorWayBack;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

const buttonKeys: Record<ViewErrorWayBack, string> = {
  back: 'view_error_back',
  close: 'view_error_close',
  retry: 'view_error_retry',
};

function ViewErrorMessage({ wayBack, onPressed }: { wayBack: ViewErrorWayBack; onPressed: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="grb-view-error ion-padding" role="alert" data-testid="view-error">
      <p className="grb-text-body-large">{t('view_error_message')}</p>
      <GrbSecondaryButton onPressed={onPressed}>{t(buttonKeys[wayBack])}</GrbSecondaryButton>
    </div>
  );
}

/**
 * Keeps a view's render fault to that view: it is reported once, and the rest of the app (the
 * bottom bar, the other tabs) keeps working.
 */
export class ViewErrorBoundary extends Component<Props, State> {
  static override contextType = CrashReportingContext;
  declare context: ContextType<typeof CrashReportingContext>;
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const crash = this.context;
    if (!crash) {
      // A wiring fault: the app puts the reporter above the root view.
      console.error(`No crash reporter above the view of ${this.props.where}`, error);
      return;
    }
    // The views' path goes along with the report as its breadcrumb.
    if (info.componentStack) crash.log(info.componentStack);
    crash.recordError(error, { reason: `view of ${this.props.where} failed` });
  }

  private readonly goBack = () => {
    // Leaving keeps the message until the view is gone, so it is not drawn (and reported) again.
    if ((this.props.wayBack ?? 'retry') === 'retry') this.setState({ failed: false });
    this.props.onBack?.();
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ViewErrorMessage wayBack={this.props.wayBack ?? 'retry'} onPressed={this.goBack} />;
  }
}
