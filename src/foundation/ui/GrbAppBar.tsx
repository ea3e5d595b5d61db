/*
 * Draws a screen's top bar on Ionic's header, deciding at render whether to show a back button and
 * whether the bar looks raised. `useBack` looks for a back step in the surrounding navigator first
 * and in Ionic's router second. `useElevation` subscribes to the scroll and tab controllers and
 * passes their events through the functions of `appBarElevation.ts`, which yield whether the
 * content is at its top. The background and total height leave the component as custom properties
 * on the header, for the stylesheet to use.
 */
import { useTranslation } from 'react-i18next';
import { useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonTitle,
  IonToolbar,
  NavContext,
  useIonRouter,
} from '@ionic/react';
import backIcon from '../../assets/ic_arrow_back_up.svg';
import { useNavigator, useRouteCanPop } from '../shell/Navigator.tsx';
import { Color } from '../utils/Color.ts';
import {
  afterScroll,
  afterTabChange,
  appBarPreferredHeight,
  DEFAULT_TOOLBAR_HEIGHT,
  initialElevationState,
  type ElevationState,
} from './appBarElevation.ts';
import type { ScrollController } from './ScrollController.ts';
import type { TabController } from './TabController.ts';
import './ui.css';

/** A view with the height it asks for, such as a tab bar or a search field under the toolbar. */
export interface PreferredSizeItem {
  readonly element: ReactNode;
  /**
   * In pixels; it is added to the toolbar's height for the whole bar and is also the minimum
   * height of the element's own box.
   */
  readonly preferredHeight: number;
}

export interface GrbAppBarProps {
  title?: ReactNode;
  /** The bar background; the theme's app-bar colour (the surface) when not given. */
  backgroundColor?: Color | string;
  /** Shown before the title in place of the back button. */
  leading?: ReactNode;
  /**
   * Can only hide the button: true, the default, still shows none where no back step exists.
   */
  useBackButton?: boolean;
  actions?: ReactNode;
  /** The scrollable contents under the bar, one per tab when there is a tab controller. */
  scrollControllers?: readonly ScrollController[];
  tabController?: TabController;
  bottomItem?: PreferredSizeItem;
  /**
   * The height in pixels of the toolbar row alone, without `bottomItem`.
   */
  toolbarHeight?: number;
  disableScrollElevation?: boolean;
  centerTitle?: boolean;
  /**
   * Replaces the normal back step entirely, so the page stays open unless this callback closes it.
   * It doesn't make the button appear by itself.
   */
  onBackButtonPressed?: () => void;
  scrolledUnderElevation?: number;
}

/** Whether a back step exists where the bar is shown, and how to take it. */
function useBack(): { canGoBack: boolean; goBack: () => void } {
  // All four hooks run before the first return, because React needs the same hooks in the same
  // order on every render.
  const navigator = useNavigator();
  const routeCanPop = useRouteCanPop();
  const navContext = useContext(NavContext);
  const ionRouter = useIonRouter();
  // The null check matters because false is a real answer: on the first page of a navigator there
  // is no button, even if Ionic's router could go back. Only without a navigator or a route does
  // the router get asked.
  if (navigator && routeCanPop !== null) return { canGoBack: routeCanPop, goBack: () => navigator.pop() };
  if (navContext.hasIonicRouter())
    return { canGoBack: ionRouter.canGoBack(), goBack: () => ionRouter.goBack() };
  return { canGoBack: false, goBack: () => {} };
}

function useElevation(
  scrollControllers: readonly ScrollController[] | undefined,
  tabController?: TabController,
) {
  // The function form builds the starting state on the first render only, from the number of
  // controllers, or 0 when none are given.
  const [state, setState] = useState<ElevationState>(() =>
    initialElevationState(scrollControllers?.length ?? 0),
  );

  // The effect depends on the array's identity, so a caller that builds a new array on each render
  // causes an unsubscribe and a new subscription each time. A stable array avoids that.
  useEffect(() => {
    if (!scrollControllers?.length) return;
    const unsubscribe = scrollControllers.map((controller, index) =>
      controller.addListener(() =>
        setState((current) => afterScroll(current, index, controller.offset, controller.outOfRange)),
      ),
    );
    return () => unsubscribe.forEach((stop) => stop());
  }, [scrollControllers]);

  useEffect(() => {
    if (!tabController) return;
    // The function returned by `addListener` is handed to React as the cleanup, which ends the
    // subscription on unmount or when the controller changes.
    return tabController.addListener(() =>
      setState((current) => afterTabChange(current, tabController.index)),
    );
  }, [tabController]);

  return state.isAtTop;
}

/** The top bar of a screen: back button or leading element, title, actions and a bottom element. */
export function GrbAppBar({
  title,
  backgroundColor,
  leading,
  useBackButton = true,
  actions,
  scrollControllers,
  tabController,
  bottomItem,
  toolbarHeight,
  disableScrollElevation = false,
  centerTitle = true,
  onBackButtonPressed,
  scrolledUnderElevation = 4,
}: GrbAppBarProps) {
  const { t } = useTranslation();
  const isAtTop = useElevation(scrollControllers, tabController);
  const { canGoBack, goBack } = useBack();
  const elevation = isAtTop || disableScrollElevation ? 0 : scrolledUnderElevation;

  // Only undefined counts as not given. Passing null for `leading` therefore suppresses the back
  // button too, and the null check further down then leaves the start slot out.
  const showBackButton = leading === undefined && canGoBack && useBackButton;
  const leadingElement = showBackButton ? (
    <IonButton
      fill="clear"
      className="grb-app-bar__back"
      aria-label={t('common_back_button')}
      onClick={onBackButtonPressed ?? goBack}
    >
      <span
        className="grb-icon-mask grb-app-bar__back-icon"
        style={{ '--grb-icon': `url("${backIcon}")` } as CSSProperties}
      />
    </IonButton>
  ) : (
    leading
  );
  // A `Color` is converted and a string is used as it is. When undefined, React sets no property,
  // so the stylesheet's own value applies.
  const background = backgroundColor instanceof Color ? backgroundColor.toCss() : backgroundColor;
  // The height covers the toolbar and bottom element together, such as 90 + 48 = 138px. The cast
  // is needed because `CSSProperties` doesn't know custom property names.
  const style = {
    '--grb-app-bar-background': background,
    '--grb-app-bar-height': `${appBarPreferredHeight(toolbarHeight, bottomItem?.preferredHeight)}px`,
  } as CSSProperties;

  // `ion-no-border` removes Ionic's own line or shadow under the header, leaving the raised look
  // to the elevated class. That class depends only on the elevation being above 0; the number
  // itself goes into `data-elevation`.
  return (
    <IonHeader
      className={`grb-app-bar ion-no-border${elevation > 0 ? ' grb-app-bar--elevated' : ''}`}
      data-elevation={elevation}
      style={style}
    >
      <IonToolbar style={{ '--min-height': `${toolbarHeight ?? DEFAULT_TOOLBAR_HEIGHT}px` } as CSSProperties}>
        {leadingElement != null && <IonButtons slot="start">{leadingElement}</IonButtons>}
        {title != null && (
          <IonTitle
            className={centerTitle ? 'grb-app-bar__title grb-app-bar__title--center' : 'grb-app-bar__title'}
          >
            {title}
          </IonTitle>
        )}
        {actions != null && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {bottomItem && (
        <div className="grb-app-bar__bottom" style={{ minHeight: bottomItem.preferredHeight }}>
          {bottomItem.element}
        </div>
      )}
    </IonHeader>
  );
}
