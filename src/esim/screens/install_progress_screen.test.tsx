/*
 * Mounts the install screen on a scripted card and checks what the customer sees while a run
 * waits, fails, needs a confirmation code or has to choose between slots. The mounting helper
 * passes every card the run asks for through a callback, so a test can script its answers before
 * the run uses it. Settling then lets the run go as far as those answers allow. The operation
 * guard and the capability service are shared between tests, so they are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DnsResolver } from '../../platform/dns_resolver';
import { ScriptedEuiccService } from '../../test_support/scripted_euicc_service';
import { ScreenHarness } from '../../test_support/screen_harness';
import { installTestPlatform } from '../../test_support/test_platform';
import { unknownEsimCapability } from '../models/esim_capability_result';
import { EuiccSlotInfo } from '../models/euicc_slot_info';
import { EuiccTransportType } from '../models/euicc_transport_type';
import { InstallResult } from '../models/install_result';
import { TransportAvailability } from '../models/transport_availability';
import { EsimActivationCodeParser } from '../services/esim_activation_code_parser';
import { EsimCapabilityService } from '../services/esim_capability_service';
import { EsimOperationGuard } from '../services/esim_operation_guard';
import type { NativeEsimService } from '../services/native_esim_service';
import { InstallProgressScreen } from './install_progress_screen';

/**
 * The card of the latest run. Each run that reaches a removable card asks the factory for a new
 * service, so a retry replaces this one.
 */
let card: ScriptedEuiccService;
const native: NativeEsimService = {
  detectCapability: async () => 'notSupported' as never,
  installProfile: async () => InstallResult.succeeded(),
  openDataRoamingSettings: async () => true,
};

function show(code: string, arrange: (c: ScriptedEuiccService) => void = () => undefined) {
  return ScreenHarness.mount(
    <InstallProgressScreen
      activation={EsimActivationCodeParser.parseActivationString(code)}
      transport={EuiccTransportType.androidOmapi}
      services={{
        removable: (t, onStage) => {
          card = new ScriptedEuiccService(t, onStage);
          arrange(card);
          return card;
        },
        native,
      }}
    />,
  );
}

/**
 * Button names in document order, with the aria-label winning over the text. Comparing the whole
 * list also proves that no other button is shown.
 */
const buttons = () =>
  screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);

beforeEach(() => {
  installTestPlatform();
  EsimCapabilityService.resetForTest();
  // A run frees the guard only when it ends. The test whose availability check never settles
  // leaves it taken, and the next run would then fail with operation_already_in_progress.
  EsimOperationGuard.busy = false;
  vi.spyOn(EsimCapabilityService.instance, 'detect').mockResolvedValue(unknownEsimCapability);
  DnsResolver.install({ lookup: async () => [Uint8Array.of(10, 0, 0, 1)] });
});

describe('the install screen', () => {
  it('while a safe stage runs: a spinner, the stage text as a live region, Cancel and no back arrow', async () => {
    // A promise that never settles holds the run at the availability check, so the connecting
    // stage stays on screen.
    show('LPA:1$smdp.example.com$A', (c) => (c.availability = [() => new Promise(() => undefined)]));
    await ScreenHarness.settle();
    const stage = screen.getByTestId('install-stage');
    expect(stage.textContent).toBe('Connecting to eSIM card…');
    expect(stage.getAttribute('aria-live')).toBe('polite');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(buttons()).toEqual(['Cancel']);
  });

  it('a failure: its message and diagnostic, Retry, Copy Activation Code, Open SIM Settings and the back arrow', async () => {
    show('LPA:1$smdp.example.com$A', (c) => {
      c.availability = [TransportAvailability.cardProbeFailed];
      c.lastDiagnostic = 'omapi:select_failed';
    });
    await ScreenHarness.settle();
    expect(screen.getByTestId('install-stage').textContent).toBe('Installation failed');
    expect(screen.getByTestId('install-diagnostic').textContent).toBe('omapi:select_failed');
    expect(screen.queryByText('Card detected but not compatible')).toBeNull();
    expect(buttons()).toEqual(['Back', 'Retry', 'Copy Activation Code', 'Open SIM Settings']);
  });

  it('a code that needs a confirmation code asks for it, then installs with the one entered', async () => {
    // Keeps the card of each attempt, as the retry gets its own: cards[0] belongs to the first
    // run, cards[1] to the one with the code entered.
    const cards: ScriptedEuiccService[] = [];
    show('LPA:1$smdp.example.com$A$1.3.6.1.4.1.31746$1', (c) => void cards.push(c));
    await ScreenHarness.settle();
    expect(screen.getByTestId('install-error-message').textContent).toBe(
      'This profile needs a confirmation code before it can be installed.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Enter the confirmation code from your eSIM provider.')).toBeTruthy();
    // The spaces around the code must be gone by the time it reaches the card, as '7788'.
    fireEvent.change(screen.getByLabelText('Confirmation Code'), { target: { value: ' 7788 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await ScreenHarness.settle();
    expect(screen.getByTestId('install-stage').textContent).toBe('Installed');
    const sent = cards[1]!.downloaded[0]!;
    expect([sent.confirmationCode, sent.smdpOid, sent.needsConfirmationCode]).toEqual([
      '7788',
      '1.3.6.1.4.1.31746',
      false,
    ]);
  });

  it('the slot dialog: a tap outside keeps it, the system back closes it and the current card is used', async () => {
    const nav = show('LPA:1$smdp.example.com$A', (c) => {
      // The dialog needs at least two slots that are eUICCs with a card present; with one, the run
      // goes on without asking.
      c.slots = [
        new EuiccSlotInfo('SIM1', 1, true, true, 'E1'),
        new EuiccSlotInfo('SIM2', 2, true, true, 'E2'),
      ];
    });
    await ScreenHarness.settle();
    expect(screen.getByTestId('slot-selection-dialog')).toBeTruthy();
    fireEvent.click(screen.getByTestId('barrier'));
    expect(screen.getByTestId('slot-selection-dialog')).toBeTruthy();
    // Closing the dialog without a choice is not a cancellation: the run selects no slot and
    // downloads without a reader name.
    act(() => void nav.maybePop());
    await ScreenHarness.settle();
    expect(screen.queryByTestId('slot-selection-dialog')).toBeNull();
    expect(card.calls).toContain('downloadProfile(A)');
    expect(screen.getByTestId('install-stage').textContent).toBe('Installed');
  });
});
