/*
 * Runs the advisory dialog in a real navigator and follows each way out of it to the boolean the
 * caller receives. The advisory is opened through the navigator's key, as there is no screen here
 * to open it from, and launched links are recorded rather than opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingUrlLauncher } from '../../platform/url_launcher/memory';
import { UrlLauncher } from '../../platform/url_launcher';
import { installTestPlatform } from '../../test_support/test_platform';
import { GlobalKey } from '../../services/global_key';
import { Navigator } from '../../widgets/navigator';
import type { NavigatorState } from '../../navigation/navigator_state';
import { RegionalPolicyService } from '../services/regional_policy_service';
import { showMainlandChinaAdvisory } from './mainland_china_advisory';

let key: GlobalKey<NavigatorState>;
let launcher: RecordingUrlLauncher;

beforeEach(() => {
  installTestPlatform();
  launcher = UrlLauncher.install(new RecordingUrlLauncher());
  key = new GlobalKey<NavigatorState>();
  render(<Navigator navigatorKey={key} home={<p>home</p>} />);
});

// The advisory text is static and outlives a test, so the override set below would otherwise leak
// into later ones.
afterEach(() => RegionalPolicyService.resetForTest());

function open(): Promise<boolean> {
  let answer!: Promise<boolean>;
  // `act` runs this callback at once, so `answer` is set before the return. The `void` keeps the
  // promise from `act`, which would otherwise wait for a dialog that nobody has closed yet.
  act(() => void (answer = showMainlandChinaAdvisory(key.currentState!)));
  return answer;
}

describe('mainland-China advisory', () => {
  it('shows the built-in text; the help link leaves it open and "Continue Purchase" answers true', async () => {
    const answer = open();
    expect(screen.getByText(/^You appear to be in mainland China\./)).toBeTruthy();
    // The async form lets the launch promise settle inside `act`.
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'View Installation Requirements' })),
    );
    expect(launcher.argsOf('launchUrl')).toEqual([['https://www.trivane.com/faq', 'externalApplication']]);
    // Following the link must not answer the question, so the dialog is still up.
    expect(screen.getByTestId('regional-advisory')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Continue Purchase' })));
    expect(await answer).toBe(true);
  });

  it('shows the advisory text the remote configuration sent; dismissing it answers false', async () => {
    RegionalPolicyService.applyRemoteOverrides({ advisoryCopy: 'Install after you land.' });
    const answer = open();
    expect(screen.getByText('Install after you land.')).toBeTruthy();
    // A tap on the barrier closes the dialog without a `true`, which the caller sees as false.
    act(() => fireEvent.click(screen.getByTestId('barrier')));
    expect(await answer).toBe(false);
  });
});
