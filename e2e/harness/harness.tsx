// The real app, started as usual, with one addition for the browser tests: a control outside the
// app's view tree that pushes the sign-in screen and shows what it returned. Built only by the
// browser-test fixtures (e2e/harness_build.ts), never into the app.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/theme/app_theme.css';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { main } from '../../src/app_main';
import { wire } from '../../src/platform/wiring/stand_ins';
import { AuthScreen } from '../../src/screens/auth_screen';
import { BuildConfig } from '../../src/services/build_config';
import { NotificationService } from '../../src/services/notification_service';

const host = document.getElementById('harness')!;
host.style.cssText =
  'position:fixed;top:0;left:0;z-index:100;font-size:10px;display:flex;gap:4px;opacity:0.8';
const open = document.createElement('button');
open.textContent = 'harness: open sign-in';
open.dataset.testid = 'harness-open-sign-in';
const result = document.createElement('output');
result.dataset.testid = 'harness-sign-in-result';
host.append(open, result);

open.addEventListener('click', () => {
  const nav = NotificationService.navigatorKey.currentState;
  if (!nav) return;
  result.textContent = 'pending';
  void nav.push(createElement(AuthScreen)).then((r) => (result.textContent = JSON.stringify(r ?? null)));
});

wire({ authBaseUrl: BuildConfig.authBaseUrl });
void main((root) => createRoot(document.getElementById('root')!).render(root));
