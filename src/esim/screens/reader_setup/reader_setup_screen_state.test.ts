/*
 * Checks how an availability answer maps to the three status rows, and how the loading flag and
 * permission argument behave over successive checks with a scripted service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedEuiccService } from '../../../test_support/scripted_euicc_service';
import { installTestPlatform } from '../../../test_support/test_platform';
import { EuiccTransportType } from '../../models/euicc_transport_type';
import { TransportAvailability as A } from '../../models/transport_availability';
import { ReaderSetupScreenState, readerStatusRows } from './reader_setup_screen_state';

beforeEach(() => installTestPlatform());

describe('reader setup', () => {
  // The rows build on each other: no card without a reader, no eUICC without a card. The last
  // three answers share the all-false default.
  it.each([
    [A.available, [true, true, true]],
    [A.cardProbeFailed, [true, true, false]],
    [A.cardNotFound, [true, false, false]],
    [A.readerNotFound, [false, false, false]],
    [A.permissionDenied, [false, false, false]],
    [A.unavailable, [false, false, false]],
  ])('%s: reader, card, eUICC', (availability, rows) => {
    const r = readerStatusRows(availability);
    expect([r.reader, r.card, r.euicc]).toEqual(rows);
  });

  it('checks without asking on opening; Retry asks for the permission; a check that breaks keeps Retry off', async () => {
    const card = new ScriptedEuiccService(EuiccTransportType.androidUsbCcid);
    // One entry is used per check, in order; the `Error` entry makes its check reject.
    card.availability = [A.permissionDenied, A.available, new Error('channel gone')];
    const state = new ReaderSetupScreenState(EuiccTransportType.androidUsbCcid, () => card);
    state.mount();
    expect(state.loading).toBe(true);
    await vi.waitFor(() => expect(state).toMatchObject({ loading: false, availability: A.permissionDenied }));
    await state.refresh({ requestPermission: true });
    expect(state).toMatchObject({ loading: false, availability: A.available });
    await expect(state.refresh({ requestPermission: true })).rejects.toThrow('channel gone');
    // `refresh` clears the flag only after an answer arrives, so the rejection skips that step.
    expect(state.loading).toBe(true);
    // Only the check made on mounting passes false, so opening the screen never prompts.
    expect(card.calls).toEqual([
      'checkAvailability(false)',
      'checkAvailability(true)',
      'checkAvailability(true)',
    ]);
  });
});
