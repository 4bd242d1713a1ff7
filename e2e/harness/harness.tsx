// The real app, started as usual, with additions for the browser tests, outside the app's view
// tree: a control that pushes the sign-in screen and shows what it returned, and
// `window.__trivaneHarness.open(...)`, which pushes an eSIM screen with the arguments its callers
// pass (the eSIM list and detail screens that open them come later). Built only by the
// browser-test fixtures (e2e/harness_build.ts), never into the app.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/theme/app_theme.css';
import { createElement, type ReactElement } from 'react';
import { EuiccTransportType } from '../../src/esim/models/euicc_transport_type';
import { AddEsimScreen } from '../../src/esim/screens/add_esim_screen';
import { EuiccProfilesScreen } from '../../src/esim/screens/euicc_profiles_screen';
import { InstallProgressScreen } from '../../src/esim/screens/install_progress_screen';
import { OpenSourceNoticesScreen } from '../../src/esim/screens/open_source_notices_screen';
import { ReaderSetupScreen } from '../../src/esim/screens/reader_setup_screen';
import { EsimActivationCodeParser } from '../../src/esim/services/esim_activation_code_parser';
import { EsimActivationQrCode } from '../../src/esim/widgets/esim_activation_qr_code';
import { PhysicalEsimCardRecommendation } from '../../src/esim/widgets/physical_esim_card_recommendation';
import { BackButton } from '../../src/widgets/back_button';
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

/** What a harness page shows: a view component on a page of its own. */
function ComponentPage({ children }: { children: ReactElement }) {
  return createElement(
    'div',
    { style: { padding: 16 }, 'data-testid': 'harness-page' },
    createElement(BackButton),
    children,
  );
}

export interface HarnessOpenArgs {
  /** The activation string of `install` (parsed as the callers do). */
  code?: string;
  /** A transport's name; none when absent. */
  transport?: string;
  /** `install`: a code the customer brought (asked about before installing). */
  ask?: boolean;
}

const transportOf = (name?: string) => (name ? EuiccTransportType.byName(name) : null);

/** The screens the browser tests open, by name, with what they closed with in `results`. */
const harness = {
  results: [] as unknown[],
  open(screen: string, args: HarnessOpenArgs = {}): boolean {
    const nav = NotificationService.navigatorKey.currentState;
    if (!nav) return false;
    const transport = transportOf(args.transport);
    let page: ReactElement;
    switch (screen) {
      case 'install':
        page = createElement(InstallProgressScreen, {
          activation: EsimActivationCodeParser.parseActivationString(args.code ?? ''),
          transport,
          askBeforeInstalling: args.ask ?? false,
        });
        break;
      case 'add':
        page = createElement(AddEsimScreen, { transport });
        break;
      case 'profiles':
        page = createElement(EuiccProfilesScreen, {
          transport: transport ?? EuiccTransportType.androidOmapi,
        });
        break;
      case 'reader':
        page = createElement(ReaderSetupScreen, {
          transport: transport ?? EuiccTransportType.androidUsbCcid,
        });
        break;
      case 'notices':
        page = createElement(OpenSourceNoticesScreen);
        break;
      case 'recommendation':
        page = createElement(
          ComponentPage,
          null,
          createElement(PhysicalEsimCardRecommendation, {
            onDismiss: () => harness.results.push('dismissed'),
          }),
        );
        break;
      case 'qr':
        page = createElement(
          ComponentPage,
          null,
          createElement(EsimActivationQrCode, { data: args.code ?? '', size: 220 }),
        );
        break;
      default:
        return false;
    }
    void nav.push(page).then((r) => harness.results.push(r ?? null));
    return true;
  },
};
(window as unknown as { __trivaneHarness: typeof harness }).__trivaneHarness = harness;

wire({ authBaseUrl: BuildConfig.authBaseUrl });
void main((root) => createRoot(document.getElementById('root')!).render(root));
