/*
 * Pins the full table of install stages, then checks which stages let an `EsimInstallState` carry
 * an error. The table is compared as a whole, so a changed text, flag or order fails here.
 */
import { describe, expect, it } from 'vitest';
import { EsimError } from './esim_error';
import { EsimInstallStage as S } from './esim_install_stage';
import { EsimInstallState } from './esim_install_state';

describe('the install stages', () => {
  it('in order, with their texts, the safe-to-cancel set, the keep-connected hint and the final four', () => {
    expect(
      S.values.map((s) => [s.name, s.text, s.isSafeToCancel, s.showsKeepConnectedHint, s.isFinal]),
    ).toEqual([
      ['idle', 'Ready', true, false, false],
      ['validatingActivationData', 'Checking activation details…', true, false, false],
      ['waitingForReader', 'Waiting for card reader…', true, false, false],
      ['connectingToEuicc', 'Connecting to eSIM card…', true, false, false],
      ['checkingNetwork', 'Checking internet connection…', true, false, false],
      ['preparingDownload', 'Preparing download…', true, true, false],
      ['contactingSmdp', 'Contacting profile server…', false, true, false],
      ['downloadingProfile', 'Downloading profile…', false, true, false],
      ['transferringProfile', 'Writing profile to card…', false, true, false],
      ['finalizingNotifications', 'Finalizing…', false, true, false],
      ['verifyingInstallation', 'Verifying installation…', false, true, false],
      ['completed', 'Installed', false, false, true],
      ['cancelled', 'Cancelled', false, false, true],
      ['failed', 'Installation failed', false, false, true],
      ['resultUncertain', 'Verifying result…', false, false, true],
    ]);
    // The keys of `values` run from 0 to 14, so each index must match its position. `isFinal`
    // relies on this, since it compares the index with that of `completed`, 11.
    expect(S.values.map((s) => s.index)).toEqual([...S.values.keys()]);
    expect(String(S.checkingNetwork)).toBe('EsimInstallStage.checkingNetwork');
  });

  it.each([
    [S.failed, true],
    [S.resultUncertain, true],
    [S.completed, false],
    [S.contactingSmdp, false],
  ])('a record of %s keeps the error: %s', (stage, keeps) => {
    const error = EsimError.unknown();
    // Starts from a failed state that already holds the error, then passes the error again, so a
    // null result shows that the target stage dropped it.
    const state = EsimInstallState.initial.copyWith(S.failed, { error }).copyWith(stage, { error });
    expect(state.error).toBe(keeps ? error : null);
    // An omitted error means null even for `failed`: `copyWith` does not carry over the earlier
    // one.
    expect(state.copyWith(stage).error).toBeNull();
  });
});
