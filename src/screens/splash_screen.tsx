import './splash/splash_screen.css';
import { useEffect, useState, type ReactElement } from 'react';
import { Clock } from '../platform/clock';
import { FontLoader } from '../platform/font_loader';
import { FrameScheduler } from '../platform/frame_scheduler';
import { PreferenceStore } from '../platform/preference_store';
import { UserTiming } from '../platform/user_timing';
import { ApiService } from '../services/api_service';
import { AppSettings } from '../services/app_settings';
import { DebugLog } from '../services/debug_log';
import { NotificationService } from '../services/notification_service';
import { ServiceNoticeService } from '../services/service_notice_service';
import { AuroraMeshPainter } from './splash/aurora_mesh_painter';
import { FallbackImage } from '../widgets/fallback_image';
import { FadeTransition } from '../widgets/fade_transition';
import { PulseDotPainter } from './splash/pulse_dot_painter';
import { SplashMarks } from './splash/splash_marks';
import type { NavigatorState, NavRoute } from '../navigation/navigator_state';
import { useRoute } from '../navigation/use_navigator';
import { AppFonts } from '../theme/app_fonts';
import { ViewContext } from '../services/view_context';
import { MainTabScreen } from './main_tab_screen';
import { OnboardingScreen } from './onboarding_screen';

const MIN_SHOWN_MS = 650;
const MAX_SHOWN_MS = 1100;
const NOTICE_DELAY_MS = 1500;
const FADE_MS = 400;
const PRODUCT_NAME = 'Trivane';

/** The mark and the product name, fading and growing in as the splash opens. */
function Logo() {
  return (
    <div className="splash-logo">
      <div className="splash-logo-glow" aria-hidden="true" />
      <div className="splash-logo-column">
        <div className="splash-logo-disc">
          <FallbackImage
            src="assets/images/app_logo.png"
            width={52}
            height={52}
            alt=""
            fallback={<span className="splash-logo-letter">{PRODUCT_NAME.charAt(0)}</span>}
          />
        </div>
        <h1 className="splash-product-name">{PRODUCT_NAME}</h1>
      </div>
    </div>
  );
}

interface SplashRun {
  /** The screen is no longer shown: its timers and the end of the data load are ignored. */
  stop(): void;
}

/**
 * What the splash starts as it is created, before its first frame, so that its minimum and
 * maximum times count from its creation: the notice offer after the first frame, the data load
 * and the two timers. `stopAnimations` stops the aurora and the pulse as it leaves.
 */
function startSplash(navigator: NavigatorState, route: NavRoute, stopAnimations: () => void): SplashRun {
  UserTiming.current.mark(SplashMarks.created);
  const createdAt = UserTiming.current.now();
  let stopped = false;
  const shown = () => !stopped && navigator.contains(route);
  let dataReady = false;
  let minDelayElapsed = false;
  let replacing = false;

  // What replaces the splash, worked out once.
  let next: Promise<{ page: ReactElement; name: string }> | null = null;
  const nextPage = () =>
    (next ??= (async () => {
      let seen = false;
      try {
        seen = (await PreferenceStore.current.getBool('hasSeenOnboarding')) ?? false;
      } catch (e) {
        DebugLog.print(`[Splash] could not read the onboarding flag: ${String(e)}`);
      }
      const page = seen ? <MainTabScreen globalKey={MainTabScreen.globalKey} /> : <OnboardingScreen />;
      return {
        page: <FadeTransition durationMs={FADE_MS}>{page}</FadeTransition>,
        name: seen ? 'MainTabScreen' : 'OnboardingScreen',
      };
    })());
  // The splash's first frame, drawn. The faces the next screens use are asked for then: a face
  // that came in after the next page was laid out would lay it all out again.
  const firstFrame = new Promise<void>((drawn) =>
    FrameScheduler.current.addPostFrameCallback(drawn, { urgent: true }),
  );
  void firstFrame.then(() => FontLoader.current.load(AppFonts.afterSplash));
  // With the data there before the minimum time, the next page is drawn beneath the splash while
  // it waits, not before the splash itself has been drawn, and shown at the minimum time even
  // while the script is busy then; the timer that follows puts it on the stack.
  const prepare = () =>
    void Promise.all([nextPage(), firstFrame]).then(([{ page, name }]) => {
      if (shown() && !replacing)
        navigator.prepareReplacement(route, page, { name }, createdAt + MIN_SHOWN_MS);
    });
  const maybeNavigate = async () => {
    if (!dataReady || !minDelayElapsed || replacing) return;
    replacing = true;
    stopAnimations();
    const { page, name } = await nextPage();
    if (!shown()) return;
    // A page not drawn beneath yet (the data came after the minimum) is built now; its pictures
    // wait for its first frame, as they would have beneath.
    void navigator.replaceRoute(route, page, undefined, { name, picturesAfterFirstFrame: true });
  };

  FrameScheduler.current.addPostFrameCallback(() => {
    Clock.current.setTimeout(
      () => void ServiceNoticeService.maybeShow(ViewContext.ofNavigatorKey(NotificationService.navigatorKey)),
      NOTICE_DELAY_MS,
    );
  });
  ApiService.preFetchAll().then(
    () => {
      if (!shown()) return;
      dataReady = true;
      if (!minDelayElapsed) prepare();
      void maybeNavigate();
    },
    (e: unknown) => DebugLog.print(`[Splash] store data prefetch failed: ${String(e)}`),
  );
  // The customer is looking at these two: they run ahead of the loading going on meanwhile.
  const clock = Clock.current;
  const minTimer = clock.setTimeout(
    () => {
      if (!shown()) return;
      UserTiming.current.mark(SplashMarks.minimum);
      minDelayElapsed = true;
      void maybeNavigate();
    },
    MIN_SHOWN_MS,
    { urgent: true },
  );
  const maxTimer = clock.setTimeout(
    () => {
      if (!shown() || dataReady) return;
      dataReady = true;
      minDelayElapsed = true;
      void maybeNavigate();
    },
    MAX_SHOWN_MS,
    { urgent: true },
  );
  return {
    stop() {
      stopped = true;
      clock.clearTimeout(minTimer);
      clock.clearTimeout(maxTimer);
      if (navigator.prepared?.below === route) navigator.dropPrepared();
    },
  };
}

/**
 * The first screen: animates while the backend client warms the store data, stays at least
 * 650 ms and at most 1100 ms, then replaces itself once with the onboarding (first run) or the
 * tab frame. 1.5 s after its first frame it offers the service notice over whatever replaced it.
 */
export function SplashScreen() {
  const { navigator, route } = useRoute();
  const [animating, setAnimating] = useState(true);
  const [run] = useState(() => startSplash(navigator, route, () => setAnimating(false)));
  useEffect(() => () => run.stop(), [run]);

  const t = AppSettings.instance.translate;
  return (
    <div className="splash-screen" data-testid="splash-screen">
      <AuroraMeshPainter running={animating} />
      <div className="splash-column">
        <div style={{ flex: 4 }} />
        <Logo />
        <div style={{ height: 24 }} />
        <p className="splash-subtitle">{t('Preparing your connection…')}</p>
        <div style={{ flex: 3 }} />
        <PulseDotPainter running={animating} />
        <div style={{ height: 48 }} />
      </div>
    </div>
  );
}
