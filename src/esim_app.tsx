import { createElement, useEffect } from 'react';
import { AppLifecycle } from './platform/app_lifecycle';
import { FrameScheduler } from './platform/frame_scheduler';
import { AppSettings } from './services/app_settings';
import { DebugLog } from './services/debug_log';
import { NotificationService } from './services/notification_service';
import { EsimCapabilityService } from './esim/services/esim_capability_service';
import { EsimRemoteConfigService } from './esim/services/esim_remote_config_service';
import { SplashScreen } from './screens/splash_screen';
import { Navigator } from './widgets/navigator';
import { useListenable } from './widgets/use_listenable';

/** Refreshes the eSIM configuration, then detects capabilities with its regional signals. */
async function refreshEsimState(): Promise<void> {
  await EsimRemoteConfigService.refresh();
  await EsimCapabilityService.instance.detect({
    force: true,
    regionalSignals: EsimRemoteConfigService.signals,
  });
}

function logFailure(occasion: string) {
  return (e: unknown) => DebugLog.print(`[EsimApp] eSIM refresh ${occasion} skipped: ${String(e)}`);
}

/**
 * The root view: owns the app's one navigator, rebuilds with the settings (language or
 * currency change) while the stack and every screen's state stay, and keeps the eSIM
 * configuration and capability result fresh after the first frame and on every resume.
 */
export function EsimApp() {
  useListenable(AppSettings.instance);

  useEffect(() => {
    FrameScheduler.current.addPostFrameCallback(
      () => void refreshEsimState().catch(logFailure('after first frame')),
    );
    const lifecycle = AppLifecycle.current;
    // Android's back and the browser's back go through the one navigator; it leaves the app
    // only from the first page.
    lifecycle.setSystemBackHandler(() => NotificationService.navigatorKey.currentState?.maybePop() ?? false);
    const stop = lifecycle.addListener((state) => {
      if (state === 'resumed') void refreshEsimState().catch(logFailure('on resume'));
    });
    return () => {
      stop();
      lifecycle.setSystemBackHandler(null);
    };
  }, []);

  // Ionic's app element, defined at start (`IonicSetup`).
  return createElement(
    'ion-app',
    null,
    <Navigator navigatorKey={NotificationService.navigatorKey} home={<SplashScreen />} />,
  );
}
