import { createContext, useContext } from 'react';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { Clock, type TimerHandle } from '../../platform/clock';
import { FrameScheduler } from '../../platform/frame_scheduler';
import { IdleScheduler } from '../../platform/idle_scheduler';
import { ApiService } from '../../services/api_service';
import { DebugLog } from '../../services/debug_log';
import { SystemPermissionHelper } from '../../services/system_permission_helper';
import { VersionService } from '../../services/version_service';
import { EsimCapabilityService } from '../../esim/services/esim_capability_service';
import type { NavigatorState } from '../../navigation/navigator_state';
import { LazyScreens } from '../../widgets/lazy_screen';
import { ScreenState } from '../../widgets/screen_state';

const UPDATE_CHECK_DELAY_MS = 2000;
const CATALOGUE_RELOAD_MS = 900_000;

function logFailure(what: string) {
  return (e: unknown) => DebugLog.print(`[MainTabScreen] ${what} failed: ${String(e)}`);
}

/** Runs `work` in an idle task of its own after the next drawn frame. */
function afterFirstFrame(work: () => void): void {
  FrameScheduler.current.addPostFrameCallback(() => IdleScheduler.current.runWhenIdle(work));
}

/**
 * The tab frame's state: the selected tab, and the background work of the running app (push
 * permission and token, capability warm-up, the update check 2 seconds in, the catalogue reload
 * every 900 seconds and on every return to the foreground). Reached from outside the view tree
 * through `MainTabScreen.globalKey`.
 */
export class MainTabScreenState extends ScreenState {
  private _currentIndex = 0;
  private _refreshTimer: TimerHandle | undefined;
  private _updateTimer: TimerHandle | undefined;
  private _stopLifecycle: (() => void) | null = null;

  get currentIndex(): number {
    return this._currentIndex;
  }

  /**
   * `navigator` is where the update check shows its dialog; `tabScreens` are the tabs' screens,
   * whose code is fetched first.
   */
  constructor(
    private readonly navigator: NavigatorState,
    private readonly tabScreens: readonly object[] = [],
  ) {
    super();
  }

  /** Selects a tab while the frame is shown (no range check: callers pass 0 to 3). */
  switchToTab(index: number): void {
    if (!this.mounted) return;
    this.setState(() => (this._currentIndex = index));
  }

  /** Selects the store tab: the usage screen's shopping buttons call this. */
  setTabIndex(): void {
    this.switchToTab(0);
  }

  /** Starts the frame's background work. */
  protected override initState(): void {
    const context = this.viewContext(this.navigator);
    this._stopLifecycle = AppLifecycle.current.addListener((state) => {
      if (state === 'resumed')
        void ApiService.getPhysicalSimCatalog({ forceRefresh: true }).catch(logFailure('resume reload'));
    });
    // Started now, run once the frame is drawn and the page is idle: nothing here waits for them,
    // and a tap on the new frame should not wait for them either.
    afterFirstFrame(() => void SystemPermissionHelper.requestAllPermissions());
    afterFirstFrame(
      () => void EsimCapabilityService.instance.detect().catch(logFailure('capability detection')),
    );
    // The other screens' code, ahead of their first use: the other tabs' first.
    afterFirstFrame(() => LazyScreens.prefetch(this.tabScreens));
    this._updateTimer = Clock.current.setTimeout(() => {
      if (this.mounted) void VersionService.checkUpdate(context, false);
    }, UPDATE_CHECK_DELAY_MS);
    this._refreshTimer = Clock.current.setInterval(() => {
      void ApiService.getPhysicalSimCatalog({ forceRefresh: true }).catch(logFailure('catalogue reload'));
      void ApiService.getCountries().catch(logFailure('destination reload'));
    }, CATALOGUE_RELOAD_MS);
  }

  protected override dispose(): void {
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    Clock.current.clearTimeout(this._updateTimer);
    Clock.current.clearInterval(this._refreshTimer);
    this._refreshTimer = undefined;
  }
}

/** The tab frame around the calling view, for the tab screens' own buttons. */
export const MainTabScreenScope = createContext<MainTabScreenState | null>(null);

/** The enclosing tab frame's state, or null outside the frame. */
export function useMainTabScreenState(): MainTabScreenState | null {
  return useContext(MainTabScreenScope);
}
