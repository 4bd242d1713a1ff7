import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app_theme.css';
import { createRoot } from 'react-dom/client';
import { DomRoot } from './platform/dom_root';
import { main } from './app_main';

void main((root) => createRoot(DomRoot.element()).render(root)).catch((e: unknown) => {
  console.error('[main] start-up failed', e);
});
