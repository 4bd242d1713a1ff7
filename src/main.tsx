import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app_theme.css';
import { createRoot } from 'react-dom/client';
import { DomRoot } from './platform/dom_root';
import { DevTestHooks } from './platform/stand_in_support/dev_test_hooks';
import { wire } from 'virtual:trivane-wiring';
import { standInsEnabled } from './platform/wiring';
import { BuildConfig } from './services/build_config';
import { main } from './app_main';

/** Wires the platform, then starts the app. */
function start(): void {
  try {
    wire({ authBaseUrl: BuildConfig.authBaseUrl });
  } catch (e) {
    console.error('[main] start-up failed', e);
    return;
  }
  main((root) => createRoot(DomRoot.element()).render(root)).catch((e: unknown) =>
    console.error('[main] start-up failed', e),
  );
}

// One wiring per build, chosen at compile time: the build resolves `virtual:trivane-wiring` to
// the stand-ins' or the phone's. Each choice below is a statement of its own: the bundler drops
// a whole statement whose condition is false, not one branch of a statement.
if (standInsEnabled) {
  start();
  // Stand-in builds expose the eSIM engine and the settings object to browser tests; their code
  // loads when a test first reaches for them, not while the app starts.
  DevTestHooks.exposeOnFirstUse('esim', async () =>
    (await import('./esim/services/esim_test_hook')).EsimTestHook.install(),
  );
  DevTestHooks.exposeOnFirstUse('settings', async () =>
    (await import('./services/stand_in_settings_hook')).StandInSettingsHook.install(),
  );
}
if (!standInsEnabled) start();
