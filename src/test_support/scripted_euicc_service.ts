/*
 * Plays a removable card and its download engine from fields that a test fills in beforehand. Each
 * service method first notes itself in `calls` and then answers from its field; enabling,
 * disabling, deleting and downloading also change `profiles`, so a later listing shows their
 * effect. Downloads and profile operations can be paused midway, the first with `holdDownload` and
 * `release`, the second with `operationGate`, to let a test look at the screen while work is
 * pending.
 */
import { DownloadProfileStage } from '../esim/lpa/download_profile_stage';
import type { EsimActivationData } from '../esim/models/esim_activation_data';
import { EuiccInfo } from '../esim/models/euicc_info';
import { EuiccProfile } from '../esim/models/euicc_profile';
import type { EuiccSlotInfo } from '../esim/models/euicc_slot_info';
import type { EuiccTransportType } from '../esim/models/euicc_transport_type';
import { InstallResult } from '../esim/models/install_result';
import { ProfileMetadata } from '../esim/models/profile_metadata';
import { ProfileOperationResult } from '../esim/models/profile_operation_result';
import { TransportAvailability } from '../esim/models/transport_availability';
import { EsimErrorCode } from '../esim/models/esim_error_code';
import { EsimErrorCatalog } from '../esim/services/esim_error_catalog';
import type { DownloadProfileOptions, EuiccManagerService } from '../esim/services/euicc_manager_service';

/**
 * A fixed value, an error to reject with, or a function that runs anew at each call.
 */
type Answer<T> = T | Error | (() => T | Promise<T>);

/**
 * Being async, this turns an `Error` answer, or a throw inside the function, into a rejected
 * promise.
 */
async function answer<T>(a: Answer<T>): Promise<T> {
  if (a instanceof Error) throw a;
  return typeof a === 'function' ? (a as () => T | Promise<T>)() : a;
}

/**
 * A removable card for screen tests, answering as scripted: availability, information, slots,
 * profiles (a list that the download and the operations change) and each operation's result.
 * Every call is noted in `calls`.
 */
export class ScriptedEuiccService implements EuiccManagerService {
  lastDiagnostic: string | null = null;
  readonly calls: string[] = [];
  /**
   * Used up from the front, but the last entry stays and repeats: with [a, b] the calls get a, b,
   * b. An empty list means available.
   */
  availability: Answer<TransportAvailability>[] = [];
  info: Answer<EuiccInfo>;
  profiles: EuiccProfile[] = [];
  /**
   * When set, this replaces `profiles` as the answer of `listProfiles`, for example with an error;
   * operations still change `profiles` behind it.
   */
  profileListing: Answer<EuiccProfile[]> | null = null;
  slots: Answer<EuiccSlotInfo[]> = [];
  /** What the server says of the profile on offer. */
  metadata: ProfileMetadata | null = new ProfileMetadata(
    '8944476500000000012',
    'Trivane Mobile',
    'Travel 5 GB',
  );
  /** The download: its result, and whether it puts the profile on the card. */
  download: { result: () => InstallResult; installs: boolean } = {
    // A function, so the result is made when a download reaches its end, and a test may replace it
    // while the download is held.
    result: () => InstallResult.succeeded(),
    installs: true,
  };
  /** The steps the download reports, in order. */
  downloadSteps: DownloadProfileStage[] = Object.values(DownloadProfileStage);
  /**
   * Taken one per operation, in order; once empty, operations succeed.
   */
  operationResults: ProfileOperationResult[] = [];
  notificationsDelivered: Answer<boolean> = true;
  /** Held downloads wait until `release` is called. */
  private held: (() => void) | null = null;
  holdDownload = false;
  /** The activation data of each download, in order. */
  readonly downloaded: EsimActivationData[] = [];

  constructor(
    readonly transport: EuiccTransportType,
    private readonly onStage?: (stage: DownloadProfileStage) => void,
  ) {
    this.info = new EuiccInfo('89049032000001000000012345678901', transport, '2.2.2', 31000, 'SIM1');
  }

  async checkAvailability({ requestPermission = false } = {}): Promise<TransportAvailability> {
    this.calls.push(`checkAvailability(${requestPermission})`);
    const next =
      this.availability.length > 1
        ? this.availability.shift()!
        : (this.availability[0] ?? TransportAvailability.available);
    return answer(next);
  }

  async listSlots(): Promise<EuiccSlotInfo[]> {
    this.calls.push('listSlots');
    return answer(this.slots);
  }

  async selectSlot(readerName: string): Promise<boolean> {
    this.calls.push(`selectSlot(${readerName})`);
    return true;
  }

  async getEuiccInfo(): Promise<EuiccInfo> {
    this.calls.push('getEuiccInfo');
    return answer(this.info);
  }

  async listProfiles(): Promise<EuiccProfile[]> {
    this.calls.push('listProfiles');
    // A copy, so a list already handed out does not grow when a download pushes to `profiles`.
    return this.profileListing ? answer(this.profileListing) : [...this.profiles];
  }

  /** While set, profile operations wait for it. */
  operationGate: Promise<void> | null = null;

  /**
   * The call is noted before the gate, so a test can see that an operation has started while it
   * still waits. The result is taken after the gate, so one queued during the wait still counts.
   * Only a successful result applies `change`; a failed one leaves the card as it was.
   */
  private async operation(name: string, iccid: string, change: () => void): Promise<ProfileOperationResult> {
    this.calls.push(`${name}(${iccid})`);
    await this.operationGate;
    const result = this.operationResults.shift() ?? new ProfileOperationResult(true, false);
    if (result.success) change();
    return result;
  }

  enableProfile(iccid: string): Promise<ProfileOperationResult> {
    return this.operation('enableProfile', iccid, () => this.setEnabled(iccid, true));
  }

  disableProfile(iccid: string): Promise<ProfileOperationResult> {
    return this.operation('disableProfile', iccid, () => this.setEnabled(iccid, false));
  }

  /**
   * An unknown `iccid` removes nothing, yet the operation still reports its scripted result.
   */
  deleteProfile(iccid: string): Promise<ProfileOperationResult> {
    return this.operation(
      'deleteProfile',
      iccid,
      () => (this.profiles = this.profiles.filter((p) => p.iccid !== iccid)),
    );
  }

  /**
   * Builds new profile objects rather than changing the old ones, so lists handed out earlier keep
   * their state. Only the matching profile gets the new flag: enabling one leaves another enabled
   * profile enabled.
   */
  private setEnabled(iccid: string, on: boolean): void {
    this.profiles = this.profiles.map(
      (p) =>
        new EuiccProfile(
          p.iccid,
          p.iccid === iccid ? on : p.isEnabled,
          p.profileClass,
          p.nickname,
          p.serviceProviderName,
          p.profileName,
        ),
    );
  }

  async processPendingNotifications(): Promise<boolean> {
    this.calls.push('processPendingNotifications');
    return answer(this.notificationsDelivered);
  }

  /**
   * Walks `downloadSteps`, reporting each to `onStage`, and may end early for a needed
   * confirmation code or a declined profile; neither puts a profile on the card. With a
   * `matchingId` of M1 and a reader R the call is noted as `downloadProfile(M1@R)`, without a
   * reader as `downloadProfile(M1)`.
   */
  async downloadProfile(
    activation: EsimActivationData,
    options: DownloadProfileOptions = {},
  ): Promise<InstallResult> {
    this.calls.push(
      `downloadProfile(${activation.matchingId}${options.readerName ? `@${options.readerName}` : ''})`,
    );
    // Noted before the checks, so a download that stops early is listed too.
    this.downloaded.push(activation);
    // As the engine: a code that needs a confirmation code stops before anything is sent.
    if (activation.needsConfirmationCode)
      return InstallResult.failed(EsimErrorCatalog.build(EsimErrorCode.confirmationCodeRequired));
    for (const step of this.downloadSteps) {
      this.onStage?.(step);
      // The question is tied to this step: a `downloadSteps` list without it never asks.
      if (step === DownloadProfileStage.authenticatingClient && options.confirmProfile) {
        if (!(await options.confirmProfile(this.metadata))) {
          this.calls.push('declined');
          return InstallResult.failed(EsimErrorCatalog.build(EsimErrorCode.operationCancelled));
        }
      }
      // The hold comes after the step was reported, so the screen already shows it while the
      // download waits.
      if (this.holdDownload && step === DownloadProfileStage.gettingEuiccInfo) {
        await new Promise<void>((release) => (this.held = release));
      }
    }
    // Depends on `installs` and the metadata, not on the result, so a test can script a failure
    // that still leaves the profile on the card. The new profile starts disabled.
    if (this.download.installs && this.metadata?.iccid)
      this.profiles.push(
        new EuiccProfile(
          this.metadata.iccid,
          false,
          2,
          null,
          this.metadata.serviceProviderName,
          this.metadata.profileName,
        ),
      );
    return this.download.result().withProfileIccid(this.metadata?.iccid ?? null);
  }

  /**
   * Clearing `held` makes a second call harmless; a call before the download reaches its hold does
   * nothing.
   */
  release(): void {
    this.held?.();
    this.held = null;
  }

  /**
   * Lets a held download run on to its scripted result; cancelling does not itself make it fail.
   */
  async cancelCurrentOperation(): Promise<void> {
    this.calls.push('cancelCurrentOperation');
    this.release();
  }
}
