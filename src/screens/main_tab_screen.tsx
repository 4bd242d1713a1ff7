import './main_tab/main_tab_screen.css';
import {
  bagHandle,
  bagHandleOutline,
  cartOutline,
  personCircle,
  personCircleOutline,
  pieChart,
  pieChartOutline,
} from 'ionicons/icons';
import { createElement, Suspense, useDeferredValue, useEffect, type ComponentType } from 'react';
import { FrameScheduler } from '../platform/frame_scheduler';
import { AppSettings } from '../services/app_settings';
import { CartService } from '../services/cart_service';
import { NotificationService } from '../services/notification_service';
import { GlobalKey } from '../services/global_key';
import { useValueListenable } from '../widgets/use_listenable';
import { useRoute } from '../navigation/use_navigator';
import { CartScreen } from './cart_screen';
import { MainTabScreenScope, MainTabScreenState } from './main_tab/main_tab_screen_state';
import { MyEsimsScreen } from './my_esims_screen';
import { ProfileScreen } from './profile_screen';
import { StoreScreen } from './store_screen';
import { UsageScreen } from './usage_screen';
import { useScreenState } from '../widgets/screen_state';
import { SimCardIcons } from '../widgets/sim_card_icons';
import { AppIcon } from '../widgets/app_icon';
import { LazyScreenPending } from '../widgets/lazy_screen';
import { useRenewed } from '../widgets/use_renewed';

interface TabSpec {
  label: string;
  icon: string;
  selectedIcon: string;
  screen: ComponentType;
}

const TABS: readonly TabSpec[] = [
  { label: 'Store', icon: bagHandleOutline, selectedIcon: bagHandle, screen: StoreScreen },
  {
    label: 'My eSIMs',
    icon: SimCardIcons.outline,
    selectedIcon: SimCardIcons.filled,
    screen: MyEsimsScreen,
  },
  { label: 'Usage', icon: pieChartOutline, selectedIcon: pieChart, screen: UsageScreen },
  { label: 'My Profile', icon: personCircleOutline, selectedIcon: personCircle, screen: ProfileScreen },
];

/** The badge text for a total quantity: none at 0, "99+" from 100. */
export function cartBadgeText(totalQuantity: number): string | null {
  if (totalQuantity <= 0) return null;
  return totalQuantity >= 100 ? '99+' : String(totalQuantity);
}

function CartButton() {
  const { navigator } = useRoute();
  const items = useValueListenable(CartService.instance.items);
  const total = items.reduce((sum, item) => sum + item.quantity, 0);
  const badge = cartBadgeText(total);
  return (
    <button
      type="button"
      className="cart-fab"
      data-snack-anchor=""
      aria-label={AppSettings.instance.translate('Cart')}
      data-testid="cart-button"
      onClick={() => void navigator.push(<CartScreen />)}
    >
      <AppIcon icon={cartOutline} />
      {badge && (
        <span className="cart-fab-badge" data-testid="cart-badge">
          {badge}
        </span>
      )}
    </button>
  );
}

interface MainTabScreenProps {
  /** Always `MainTabScreen.globalKey`. */
  globalKey: GlobalKey<MainTabScreenState>;
}

/**
 * The app's main frame: the selected tab's screen (only that one exists; switching tabs builds
 * the chosen screen anew), the bottom bar of four tabs and the floating cart button.
 */
export function MainTabScreen({ globalKey }: MainTabScreenProps) {
  const scope = useRoute();
  const { navigator } = scope;
  const state = useScreenState(
    () =>
      new MainTabScreenState(
        navigator,
        TABS.map((tab) => tab.screen),
      ),
  );
  const t = AppSettings.instance.translate;

  useEffect(() => {
    globalKey.currentState = state;
    FrameScheduler.current.addPostFrameCallback(() => NotificationService.flushPendingNavigation());
    return () => {
      if (globalKey.currentState === state) globalKey.currentState = null;
    };
  }, [globalKey, state]);

  const index = state.currentIndex;
  // The bar shows the chosen tab in the frame that follows the tap; the tab's screen is built
  // right after, in a render of its own that the next tap may cut short.
  const shownIndex = useDeferredValue(index);
  // One element per tab shown, so that drawing the bar again (a tap on it) leaves the tab's
  // screen as it is; a new scope (the root drawn again, the route moved) draws it anew.
  const body = useRenewed(() => {
    const tab = TABS[shownIndex];
    return tab ? createElement(tab.screen, { key: shownIndex }) : null;
  }, [shownIndex, scope]);
  return (
    <MainTabScreenScope.Provider value={state}>
      <div className="main-tab-screen" data-testid="main-tab-screen" data-tab={shownIndex}>
        <div className="main-tab-body">
          <Suspense key={shownIndex} fallback={<LazyScreenPending />}>
            {body}
          </Suspense>
        </div>
        <CartButton />
        <nav className="main-tab-bar" role="tablist" data-snack-anchor="">
          {TABS.map((spec, i) => (
            <button
              key={spec.label}
              type="button"
              role="tab"
              aria-selected={i === index}
              className={i === index ? 'main-tab selected' : 'main-tab'}
              onClick={() => state.switchToTab(i)}
            >
              <AppIcon icon={i === index ? spec.selectedIcon : spec.icon} />
              <span className="main-tab-label">{t(spec.label)}</span>
            </button>
          ))}
        </nav>
      </div>
    </MainTabScreenScope.Provider>
  );
}

/** The frame's one key: its current state is the frame's state while the frame is shown. */
MainTabScreen.globalKey = new GlobalKey<MainTabScreenState>('MainTabScreen');

/** Switches the frame's tab from outside the view tree; does nothing without a frame. */
MainTabScreen.switchTab = (index: number): void => {
  MainTabScreen.globalKey.currentState?.switchToTab(index);
};
