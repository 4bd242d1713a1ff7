/*
 * Drives the number-care screen through its rendered DOM, with the API calls replaced by spies.
 * The shared `rules`, `eligible` and `profile` variables are what the faked loads return; a test
 * changes them first and then calls `open`, which mounts the screen and waits for the load. After
 * that the tests click, and check the calls sent, the snack bar text, the number of reloads and
 * the route opened.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../models/lenient_json';
import type { NavigatorState } from '../navigation/navigator_state';
import { ApiService } from '../services/api_service';
import { AppSettings } from '../services/app_settings';
import { ScreenHarness } from '../test_support/screen_harness';
import { installTestPlatform } from '../test_support/test_platform';
import { NumberCareScreen } from './number_care_screen';

/**
 * Set by `open`; the wallet test reads the current route from it.
 */
let navigator: NavigatorState;
let rules: unknown[];
let eligible: unknown[];
let profile: JsonMap | null;

/**
 * A rule as the backend would send it, with 20 days left so that it counts as active. `extra` is
 * spread last and so overrides any default, even with `undefined`.
 */
const rule = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  carrier: 'T-Mobile',
  phoneNumberMasked: '+1 206 ••• 0123',
  daysRemaining: 20,
  intervalDays: 90,
  nextDueAt: '2026-03-01T00:00:00Z',
  instructions: 'Top up any amount.',
  ...extra,
});

async function open() {
  // The spies are installed before the mount, so the first load already meets them. They read the
  // variables when called, so a value assigned later shows up at the next reload.
  vi.spyOn(ApiService, 'getNumberCareRules').mockImplementation(async () => rules);
  vi.spyOn(ApiService, 'getEligibleNumberCareNumbers').mockImplementation(async () => eligible);
  vi.spyOn(ApiService, 'getWalletProfile').mockImplementation(async () => profile);
  navigator = ScreenHarness.mount(<NumberCareScreen />);
  // Until the loads have finished the body is only a progress indicator, and no card could be
  // found.
  await ScreenHarness.settle();
}

/**
 * Null when no snack bar is in the document.
 */
const snack = () => document.querySelector('.snack-bar-content')?.textContent ?? null;
/**
 * `getByTestId` throws when several elements match, so this helper fits tests with exactly one
 * rule.
 */
const card = () => screen.getByTestId('number-care-rule');

// Each test starts from one rule, no eligible numbers and no wallet profile, whatever the test
// before it assigned.
beforeEach(() => {
  installTestPlatform();
  rules = [rule('r1')];
  eligible = [];
  profile = null;
});

describe('the lists', () => {
  it('shows the unprotected numbers and the empty card together when nothing is protected yet', async () => {
    rules = [];
    eligible = [{ productName: 'UK Travel SIM', carrier: 'Giffgaff', phoneNumber: '+447700900123' }];
    await open();
    expect(screen.getByTestId('unprotected-numbers').textContent).toContain('UK Travel SIM');
    expect(screen.getByTestId('number-care-empty')).toBeTruthy();
    expect(screen.getByText('📱 Protected Numbers (0)')).toBeTruthy();
  });

  it('draws a rule with its flag, badge, cycle, instructions and deadline', async () => {
    // Three unusual inputs at once: a missing carrier falls back to a default name with a globe, 0
    // days counts as due soon and not as overdue, and an interval that is no number hides the
    // cycle line.
    rules = [rule('r1', { carrier: undefined, daysRemaining: 0, intervalDays: 'often' })];
    await open();
    const c = card();
    expect(c.textContent).toContain('🌐 Trivane');
    expect(within(c).getByTestId('rule-badge').textContent).toBe('🚨 0d Due Soon');
    expect(c.style.borderWidth).toBe('1.5px');
    expect(c.textContent).not.toContain('Keep-alive cycle');
    expect(c.textContent).toContain('Deadline: 2026-03-01');
  });

  it('speaks Traditional Chinese for a Traditional label', async () => {
    AppSettings.instance.language = '繁體中文(台灣)';
    await open();
    expect(screen.getByText('門號保號託管')).toBeTruthy();
    expect(within(card()).getByTestId('rule-badge').textContent).toBe('🟢 守護中 (剩餘 20 天)');
  });
});

describe('rule actions', () => {
  // Each row holds the button, the API method behind it, the reply and the expected message. A
  // refusal that brings its own `message` shows that text; one without it shows the screen's own.
  it.each<[string, string, JsonMap, string]>([
    ['⏰ Snooze', 'snoozeNumberCareRule', { status: true }, '⏰ Reminder snoozed for 24 hours.'],
    ['⏰ Snooze', 'snoozeNumberCareRule', { status: false }, 'Failed to snooze the reminder.'],
    [
      "✅ I've completed it",
      'completeNumberCareAction',
      { status: false, message: 'Rule is locked' },
      'Rule is locked',
    ],
    [
      "✅ I've completed it",
      'completeNumberCareAction',
      { status: true },
      '🎉 Great job! Keep-alive action recorded and deadline extended!',
    ],
  ])('%s answered %j says so', async (button, op, reply, message) => {
    await open();
    // The cast only satisfies the typing of `spyOn`; at run time `op` may name either method.
    const call = vi.spyOn(ApiService, op as 'snoozeNumberCareRule').mockResolvedValue(reply);
    // Counted before the click, so the last check measures only what the action caused: one more
    // load after a success, none after a refusal.
    const loads = vi.mocked(ApiService.getNumberCareRules).mock.calls.length;
    fireEvent.click(within(card()).getByRole('button', { name: button }));
    await ScreenHarness.settle();
    expect(call).toHaveBeenCalledWith('r1');
    expect(snack()).toBe(message);
    expect(vi.mocked(ApiService.getNumberCareRules).mock.calls.length).toBe(loads + (reply.status ? 1 : 0));
  });

  it('deletes only after the dialog says so, and reports a refused deletion', async () => {
    await open();
    const remove = vi.spyOn(ApiService, 'deleteNumberCareRule').mockResolvedValue({ status: false });
    fireEvent.click(within(card()).getByRole('button', { name: 'Delete' }));
    // A function and not a stored element, because the dialog is opened twice and the second one
    // has to be looked up afresh.
    const dialog = () => screen.getByTestId('delete-number-care-dialog');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    await ScreenHarness.settle();
    expect(remove).not.toHaveBeenCalled();
    fireEvent.click(within(card()).getByRole('button', { name: 'Delete' }));
    // The card and the dialog both have a "Delete" button, so each click is limited to its
    // container with `within`.
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Delete' }));
    await ScreenHarness.settle();
    expect(remove).toHaveBeenCalledWith('r1');
    expect(snack()).toBe('Failed to delete this number.');
  });
});

describe('the add-rule form', () => {
  it('says an empty number is required, then adds the rule and reloads', async () => {
    await open();
    const create = vi.spyOn(ApiService, 'createNumberCareRule').mockResolvedValue({ status: true });
    // The header bar and the section heading both offer "Add Number"; the first match will do, as
    // both open the same form.
    fireEvent.click(screen.getAllByRole('button', { name: 'Add Number' })[0]!);
    const sheet = () => screen.getByTestId('add-rule-sheet');
    expect(within(sheet()).getByText('*')).toBeTruthy();
    // Sent with the number still empty: the sheet must stay open with its alert, and nothing may
    // reach the API.
    fireEvent.click(within(sheet()).getByTestId('enable-number-care'));
    await ScreenHarness.settle();
    expect(within(sheet()).getByRole('alert').textContent).toBe('Enter a phone number or SIM ICCID');
    expect(create).not.toHaveBeenCalled();
    fireEvent.change(within(sheet()).getByLabelText('Phone Number or SIM ICCID'), {
      target: { value: '+12065550199' },
    });
    fireEvent.change(within(sheet()).getByLabelText('Carrier'), { target: { value: 'Orange' } });
    fireEvent.click(within(sheet()).getByTestId('enable-number-care'));
    await ScreenHarness.settle();
    // The test fills in only the number and the carrier; the action and the 180 days are supplied
    // by the form itself.
    expect(create).toHaveBeenCalledWith('SEND_SMS', 'Orange', 180, '+12065550199');
    expect(screen.queryByTestId('add-rule-sheet')).toBeNull();
  });

  it('closes on a refusal and shows its message', async () => {
    await open();
    // The alert inside the sheet is for input mistakes. A refusal from the backend arrives after
    // the input was accepted, so its message goes to the snack bar once the sheet is gone.
    vi.spyOn(ApiService, 'createNumberCareRule').mockResolvedValue({
      status: false,
      message: 'Network error',
    });
    fireEvent.click(screen.getAllByRole('button', { name: 'Add Number' })[0]!);
    fireEvent.change(screen.getByLabelText('Phone Number or SIM ICCID'), { target: { value: '+1' } });
    fireEvent.click(screen.getByTestId('enable-number-care'));
    await ScreenHarness.settle();
    expect(screen.queryByTestId('add-rule-sheet')).toBeNull();
    expect(snack()).toBe('Network error');
  });
});

describe('the auto-renew card', () => {
  // One number more than the card shows. They differ on purpose: bare digits, a leading plus, a
  // masked form only, and a fourth that must not appear.
  const numbers = [
    { carrier: 'T-Mobile', phoneNumber: '12065550123' },
    { carrier: 'Giffgaff', phoneNumber: '+447700900123' },
    { phoneNumberMasked: '+1 ••• 7777' },
    { phoneNumber: '+15550000004' },
  ];

  it('marks every subscribed number ON, by its digits, and shows the first three numbers only', async () => {
    eligible = numbers;
    // The subscriptions are written differently from the numbers above: '+1 (206) 555-0123' and
    // '12065550123' match because both reduce to the digits 12065550123. The second entry uses the
    // key `phone_number`, so both spellings of the field are covered.
    profile = {
      status: true,
      data: {
        autoRechargeSubscriptions: [
          { phoneNumber: '+1 (206) 555-0123', nextRechargeDate: '2026-02-03T04:05:06Z' },
          { phone_number: '+44 7700 900123' },
        ],
      },
    };
    await open();
    // The status line names the first subscription and cuts its timestamp to the day, 2026-02-03.
    expect(screen.getByTestId('auto-renew-status').textContent).toBe(
      '✅ Auto-Renew is ON: +1 (206) 555-0123 · next charge 2026-02-03',
    );
    const chips = screen.getAllByTestId('auto-renew-chip');
    expect(chips.map((c) => [c.textContent, c.dataset.on])).toEqual([
      ['12065550123✅ ON', 'true'],
      ['+447700900123✅ ON', 'true'],
      ['+1 ••• 7777Turn on Auto-Renew', 'false'],
    ]);
    // A subscribed number has nothing left to turn on, so its chip takes no clicks.
    expect((chips[0] as HTMLButtonElement).disabled).toBe(true);
  });

  it('opens the wallet for auto-renewal from an OFF chip and from the text without numbers', async () => {
    eligible = [{ carrier: 'Giffgaff', phoneNumber: '+447700900123' }];
    // `profile` is still null here, so no subscription is known and the card reads OFF.
    await open();
    expect(screen.getByTestId('auto-renew-status').textContent).toBe(
      'Auto-Renew is OFF — tap one of your numbers below to turn it on',
    );
    fireEvent.click(screen.getByTestId('auto-renew-chip'));
    expect(navigator.currentRoute!.name).toBe('WalletScreen');
    // The eligible number carries no country, so 'GB' has to be derived on the way to the wallet.
    expect(navigator.currentRoute!.element.props).toMatchObject({
      openAutoRenew: true,
      prefillPhone: '+447700900123',
      prefillCarrier: 'Giffgaff',
      prefillCountry: 'GB',
    });
  });
});
