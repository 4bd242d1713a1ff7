import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app_theme.css';
import { createRoot } from 'react-dom/client';
import { DomRoot } from './platform/dom_root';
import { standInsEnabled } from './platform/wiring';
import { main } from './app_main';

void main((root) => createRoot(DomRoot.element()).render(root)).catch((e: unknown) => {
  console.error('[main] start-up failed', e);
});

// Stand-in builds expose the eSIM engine to browser tests.
if (standInsEnabled) void import('./esim/services/esim_test_hook').then((m) => m.EsimTestHook.install());
