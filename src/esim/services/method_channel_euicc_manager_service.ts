/*
 * Drives profile listing, switching, deletion and download on a removable eUICC through one native
 * channel. A request to the card is split into APDUs, sent block by block inside a single turn of
 * the channel's queue, and the joined answer goes to a parser that yields a profile list or a
 * result code. A download hands that same sender to a flow object and races the flow against a
 * pausable deadline; the outcome, error or abort is then sorted into success, definite failure or
 * "the card may hold the profile". Code already running inside a queue turn must use the unqueued
 * calls, because a queued one would wait for the turn it is part of. The abort controller of the
 * current download is the state that cancelling shares with downloading.
 */
import { HttpException } from '../../platform/http_client/http_exception';
import { MissingPluginException } from '../../platform/native_channels/missing_plugin_exception';
import { NativeChannels, type ChannelArguments } from '../../platform/native_channels';
import { PlatformChannelException } from '../../platform/native_channels/platform_channel_exception';
import { DebugLog } from '../../services/debug_log';
import { TimeoutException } from '../../services/timeout_exception';
import { Timeouts } from '../../services/timeouts';
import { DownloadProfileFailureReason } from '../lpa/download_profile_failure_reason';
import { DownloadProfileFlow, type DownloadProfileFlowOptions } from '../lpa/download_profile_flow';
import type { DownloadFailureDetail, DownloadProfileOutcome } from '../lpa/download_profile_outcome';
import type { DownloadProfileStage } from '../lpa/download_profile_stage';
import { DownloadStopped } from '../lpa/download_stopped';
import { Es10Transport } from '../lpa/es10_transport';
import { Es10cMessages } from '../lpa/es10c_messages';
import { Es9PlusClient } from '../lpa/es9_plus_client';
import { Es9PlusFunctionException } from '../lpa/es9_plus_function_exception';
import { Hex } from '../lpa/hex';
import { NotificationHandler } from '../lpa/notification_handler';
import { ProfileInstallationOutcome } from '../lpa/profile_installation_outcome';
import type { EsimActivationData } from '../models/esim_activation_data';
import { EsimError } from '../models/esim_error';
import { EsimErrorCode } from '../models/esim_error_code';
import { EuiccInfo } from '../models/euicc_info';
import { EuiccProfile } from '../models/euicc_profile';
import { EuiccSlotInfo } from '../models/euicc_slot_info';
import { EuiccTransportType } from '../models/euicc_transport_type';
import { InstallResult } from '../models/install_result';
import { ProfileOperationResult } from '../models/profile_operation_result';
import { TransportAvailability } from '../models/transport_availability';
import { EsimErrorCatalog } from './esim_error_catalog';
import { DownloadDeadline } from './download_deadline';
import { EuiccChannelQueue } from './euicc_channel_queue';
import { SmdpHostCheck } from './smdp_host_check';
import type { DownloadProfileOptions, EuiccManagerService } from './euicc_manager_service';

/**
 * Applies to each channel call by itself, not to a whole card request: a request of three blocks
 * may wait up to 90 seconds in total.
 */
const CHANNEL_LIMIT_MS = 30_000;
/**
 * Covers the flow as a whole, less the time spent in `confirmProfile`. The deadline is created
 * after the slot has been selected, so that step is not counted.
 */
const DOWNLOAD_LIMIT_MS = 180_000;

/**
 * Several native codes fold into one error code, for example CARD_NOT_FOUND and
 * SECURE_ELEMENT_NOT_PRESENT. The native code is not lost, because `_invokeNow` puts it into the
 * diagnostic text. A code without an entry becomes `unknown`.
 */
const PLATFORM_CODES: Record<string, EsimErrorCode> = {
  READER_NOT_FOUND: EsimErrorCode.readerNotFound,
  NO_UICC_READER: EsimErrorCode.readerNotFound,
  CARD_NOT_FOUND: EsimErrorCode.cardNotFound,
  SECURE_ELEMENT_NOT_PRESENT: EsimErrorCode.cardNotFound,
  CARD_REMOVED: EsimErrorCode.cardRemoved,
  CARD_PROBE_FAILED: EsimErrorCode.cardProbeFailed,
  OPEN_CHANNEL_FAILED: EsimErrorCode.cardProbeFailed,
  PERMISSION_DENIED: EsimErrorCode.permissionDenied,
  ACCESS_CONTROL_DENIED: EsimErrorCode.permissionDenied,
  OMAPI_NOT_SUPPORTED: EsimErrorCode.euiccChannelUnavailable,
  OMAPI_SERVICE_NOT_CONNECTED: EsimErrorCode.euiccChannelUnavailable,
  EUICC_CHANNEL_UNAVAILABLE: EsimErrorCode.euiccChannelUnavailable,
  UNAVAILABLE: EsimErrorCode.euiccChannelUnavailable,
  INSUFFICIENT_STORAGE: EsimErrorCode.insufficientStorage,
  PROFILE_ALREADY_INSTALLED: EsimErrorCode.profileAlreadyInstalled,
  PROFILE_NOT_FOUND: EsimErrorCode.profileNotFound,
  POLICY_REJECTED: EsimErrorCode.profilePolicyRejected,
  CONFIRMATION_CODE_REQUIRED: EsimErrorCode.confirmationCodeRequired,
  INVALID_CONFIRMATION_CODE: EsimErrorCode.invalidConfirmationCode,
  SMDP_UNREACHABLE: EsimErrorCode.smdpUnreachable,
  TLS_VALIDATION_FAILED: EsimErrorCode.tlsValidationFailed,
  RESULT_UNCERTAIN: EsimErrorCode.resultUncertain,
};

/** Errors of the card or its channel after which the card may hold the profile or not. */
const UNCERTAIN_CARD_CODES = new Set([
  EsimErrorCode.resultUncertain,
  EsimErrorCode.cardRemoved,
  EsimErrorCode.euiccChannelUnavailable,
  EsimErrorCode.operationTimedOut,
]);

/**
 * An absent diagnostic is passed on as null, so callers may leave the argument out.
 */
const build = (code: EsimErrorCode, diagnosticCode?: string | null) =>
  EsimErrorCatalog.build(code, { diagnosticCode: diagnosticCode ?? null });

/** The card may or may not hold the profile now. */
const uncertain = (diagnosticCode: string) =>
  InstallResult.failed(EsimError.resultUncertain({ diagnosticCode }), true);

/** Done, but the card still holds notifications that could not be delivered. */
const notificationPending = () => build(EsimErrorCode.resultUncertain, 'notification:pending');

/**
 * The way to a removable eUICC over one transport's native channel: plain channel calls for reader
 * and card housekeeping, and the ES10 exchange (STORE DATA over "transmitApdu") for everything the
 * card answers. Every call on the channel goes through the channel's one queue. Channel failures
 * become `EsimError`; profile operations and downloads report through their results.
 */
export class MethodChannelEuiccManagerService implements EuiccManagerService {
  /**
   * Written only by `checkAvailability`, which also sets it back to null when the native answer
   * carries no diagnostic. Other operations carry their diagnostics in their errors and results.
   */
  lastDiagnostic: string | null = null;
  private readonly queue: EuiccChannelQueue;
  /**
   * Set from the moment a download is accepted until it has fully ended. It both refuses a second
   * download on this instance and gives `cancelCurrentOperation` something to abort. Profile
   * operations do not set it.
   */
  private running: { controller: AbortController } | null = null;

  constructor(
    readonly transport: EuiccTransportType,
    private readonly options: { onDownloadStageChanged?: (stage: DownloadProfileStage) => void } = {},
  ) {
    // Looked up by channel name rather than created here, since the ordering belongs to the
    // channel and not to this instance.
    this.queue = EuiccChannelQueue.of(transport.channel);
  }

  get channel(): string {
    return this.transport.channel;
  }

  // ---- channel calls ----

  /** One plain channel call with the 30-second limit: not queued, failures as the native side raised them. */
  private _call(method: string, args?: ChannelArguments | null): Promise<unknown> {
    return Timeouts.withTimeout(
      NativeChannels.current.invoke(this.channel, method, args ?? null),
      CHANNEL_LIMIT_MS,
      method,
    );
  }

  /** One channel call with the 30-second limit, failures turned into `EsimError`; not queued. */
  private async _invokeNow(method: string, args?: ChannelArguments | null): Promise<unknown> {
    let result: unknown;
    try {
      result = await this._call(method, args);
    } catch (e) {
      // The method name is the whole diagnostic for a timeout, while the other channel failures
      // append a second part after a colon, such as `listSlots:not_implemented`.
      if (e instanceof TimeoutException) throw build(EsimErrorCode.operationTimedOut, method);
      if (e instanceof MissingPluginException)
        throw build(EsimErrorCode.euiccChannelUnavailable, `${method}:not_implemented`);
      if (e instanceof PlatformChannelException) {
        throw build(MethodChannelEuiccManagerService._mapPlatformErrorCode(e.code), `${method}:${e.code}`);
      }
      // Anything that is not a known channel failure passes through unchanged, so callers can
      // still tell a programming error from an `EsimError`.
      throw e;
    }
    // An empty answer counts as a failure on this path. Methods that may legitimately answer
    // nothing go through `_direct` or `_call` instead.
    if (result === null || result === undefined) throw build(EsimErrorCode.unknown, method);
    return result;
  }

  /** The channel call of this service: queued behind every other call on the channel. */
  _invoke(method: string, args?: ChannelArguments | null): Promise<unknown> {
    // Must not be called from inside a `queue.run` callback of the same queue; `exchange` uses
    // `_invokeNow` for that reason.
    return this.queue.run(() => this._invokeNow(method, args));
  }

  /** A direct channel call (no error mapping) with the 30-second limit, queued. */
  private _direct(method: string, args?: ChannelArguments | null): Promise<unknown> {
    return this.queue.run(() => this._call(method, args));
  }

  static _mapPlatformErrorCode(code: string): EsimErrorCode {
    return PLATFORM_CODES[code] ?? EsimErrorCode.unknown;
  }

  // ---- the ES10 exchange ----

  /** Sends one ES10 request as STORE DATA blocks and gives the joined response data. */
  _sendEs10Request = (request: Uint8Array): Promise<Uint8Array> =>
    this.queue.run(async () => {
      // The whole exchange is one queue turn, so no other queued call can slip between the blocks
      // of a request. This is an arrow field because it is handed on as a bare function to the
      // notification handler and the download flow, and must keep its `this`.
      try {
        return await this.exchange(request);
      } catch (e) {
        // The reset happens before the turn ends, so the next queued request does not start until
        // the reset has been tried. The first error is then rethrown, whatever became of the
        // reset.
        await this._resetIsdrChannelBestEffort();
        throw e;
      }
    });

  private async exchange(request: Uint8Array): Promise<Uint8Array> {
    const cla = this.transport.cla;
    // A transport without a class byte cannot carry card requests, so this fails before anything
    // is sent.
    if (cla === null) throw build(EsimErrorCode.euiccChannelUnavailable, 'transmitApdu:no_es10');
    const commands = Es10Transport.buildCommands(request, cla);
    const responses: Uint8Array[] = [];
    // Blocks go out strictly one after another, and the first refused block ends the request
    // without sending the rest.
    for (let i = 0; i < commands.length; i++) {
      const command = commands[i];
      const answer = await this._invokeNow('transmitApdu', { apduHex: Hex.encode(command) });
      if (typeof answer !== 'string')
        throw new TypeError(`transmitApdu: expected hex text, got ${typeof answer}`);
      const response = Hex.decode(answer);
      const sw = Es10Transport.statusWordHex(response);
      // The last two bytes of an answer are its status word, so anything shorter than two bytes is
      // refused. Accepted are 9000 and any status starting with 91: 910F passes, 6A82 does not.
      if (response.length >= 2 && (sw === '9000' || response[response.length - 2] === 0x91)) {
        responses.push(response);
        continue;
      }
      // Used only in the diagnostic. A request starting with BF has a two-byte tag, so BF 2D is
      // reported whole; with any other first byte that byte alone is the tag.
      const tag = Hex.encode(request[0] === 0xbf ? request.subarray(0, 2) : request.subarray(0, 1));
      const byte = (n: number) => Hex.encode(command.subarray(n, n + 1));
      // Tells which block failed and with which header. Header bytes are in hex but `lc` is
      // decimal, so a length byte of 0x78 shows as `lc:120`; a refusal of the third of five blocks
      // ends in `block:3/5`.
      throw build(
        EsimErrorCode.euiccChannelUnavailable,
        `sw:${sw};tag:${tag};cla:${byte(0)};ins:${byte(1)};p1:${byte(2)};p2:${byte(3)};lc:${command[4]};block:${i + 1}/${commands.length}`,
      );
    }
    return Es10Transport.collectResponseData(responses);
  }

  /**
   * Bypasses the queue, so the caller has to hold a turn already, as `_sendEs10Request` does, or
   * take one, as the download flow's `resetChannel` does.
   */
  private async _resetIsdrChannelBestEffort(): Promise<void> {
    try {
      await this._call('resetIsdrChannel');
    } catch {
      // Best effort: the failure that caused the reset is what counts.
    }
  }

  // ---- housekeeping ----

  async checkAvailability({
    requestPermission = false,
  }: { requestPermission?: boolean } = {}): Promise<TransportAvailability> {
    let answer: unknown;
    try {
      answer = await this._invoke('checkAvailability', { requestPermission });
    } catch (e) {
      // A mapped channel failure is an answer here, not an exception: the transport is reported as
      // unavailable and the cause is left in `lastDiagnostic`.
      if (e instanceof EsimError) {
        this.lastDiagnostic = e.diagnosticCode;
        return TransportAvailability.unavailable;
      }
      throw e;
    }
    // An answer that is not an object is read as an empty map, which ends as unavailable with no
    // diagnostic.
    const map = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
    const diagnostic = map.diagnostic;
    this.lastDiagnostic = diagnostic === undefined || diagnostic === null ? null : String(diagnostic);
    // The native status has to equal one of the known values exactly; an unfamiliar one counts as
    // unavailable.
    return (
      Object.values(TransportAvailability).find((a) => a === map.status) ?? TransportAvailability.unavailable
    );
  }

  /**
   * An empty list means either no slots or a failed call. A timeout, an answer that is not a list,
   * or a single entry that `fromMap` throws on all end there.
   */
  async listSlots(): Promise<EuiccSlotInfo[]> {
    try {
      const answer = await this._direct('listSlots');
      if (answer === null || answer === undefined) return [];
      if (!Array.isArray(answer)) throw new TypeError('listSlots: expected a list');
      return answer.map((m) => EuiccSlotInfo.fromMap(m));
    } catch {
      return [];
    }
  }

  async selectSlot(readerName: string): Promise<boolean> {
    try {
      const answer = await this._direct('selectSlot', { readerName });
      // No answer counts as accepted, which is why this uses `_direct`: `_invoke` would turn null
      // into an error. Any other value except `true` is a refusal.
      return answer === null || answer === undefined ? true : answer === true;
    } catch {
      return false;
    }
  }

  /**
   * Unlike the slot methods, this one and `listProfiles` let their errors reach the caller.
   */
  async getEuiccInfo(): Promise<EuiccInfo> {
    return EuiccInfo.fromChannelMap(await this._invoke('getEuiccInfo'), this.transport);
  }

  /**
   * Only a profile state of exactly 1 is shown as enabled. Optional names the card leaves out
   * become null.
   */
  async listProfiles(): Promise<EuiccProfile[]> {
    const response = await this._sendEs10Request(Es10cMessages.buildProfileInfoListRequest());
    return Es10cMessages.parseProfileInfoListResponse(response).map(
      (p) =>
        new EuiccProfile(
          p.iccid,
          p.profileState === 1,
          p.profileClass ?? null,
          p.nickname ?? null,
          p.serviceProviderName ?? null,
          p.profileName ?? null,
        ),
    );
  }

  // ---- profile operations ----

  enableProfile(iccid: string): Promise<ProfileOperationResult> {
    return this.operate(
      'enableProfile',
      () => Es10cMessages.buildEnableProfileRequest(iccid, this.transport.refreshOnSwitch),
      Es10cMessages.parseEnableProfileResponse,
    );
  }

  disableProfile(iccid: string): Promise<ProfileOperationResult> {
    return this.operate(
      'disableProfile',
      () => Es10cMessages.buildDisableProfileRequest(iccid, this.transport.refreshOnSwitch),
      Es10cMessages.parseDisableProfileResponse,
    );
  }

  deleteProfile(iccid: string): Promise<ProfileOperationResult> {
    return this.operate(
      'deleteProfile',
      () => Es10cMessages.buildDeleteProfileRequest(iccid),
      Es10cMessages.parseDeleteProfileResponse,
    );
  }

  /**
   * Shared path of enable, disable and delete. The request comes as a function so that an
   * exception while building it, for example over an iccid it cannot encode, is caught here and
   * becomes a failed result instead of a rejected promise.
   */
  private async operate(
    name: string,
    request: () => Uint8Array,
    parse: (response: Uint8Array) => number,
  ): Promise<ProfileOperationResult> {
    try {
      const code = parse(await this._sendEs10Request(request()));
      const failure = MethodChannelEuiccManagerService._mapLocalResult(code);
      // A refusal by the card returns before any notification work; only a result code of 0 goes
      // on to deliver notifications.
      if (failure) return ProfileOperationResult.failed(failure);
      return await this._withNotificationStatus();
    } catch (e) {
      if (e instanceof EsimError) return ProfileOperationResult.failed(e);
      // The text of an unforeseen error is dropped; just the operation name remains, as in
      // `deleteProfile:unexpected`.
      return ProfileOperationResult.failed(EsimError.unknown({ diagnosticCode: `${name}:unexpected` }));
    }
  }

  /**
   * The same table serves all three operations. Code 1 gives `profileNotFound` and code 3
   * `profilePolicyRejected`; any other, say 2, gives `enableDisableRejected` with the diagnostic
   * `es10c:2`.
   */
  static _mapLocalResult(code: number): EsimError | null {
    if (code === 0) return null;
    const mapped =
      code === 1
        ? EsimErrorCode.profileNotFound
        : code === 3
          ? EsimErrorCode.profilePolicyRejected
          : EsimErrorCode.enableDisableRejected;
    return build(mapped, `es10c:${code}`);
  }

  /**
   * The card has already carried out the operation at this point, so undelivered notifications
   * never turn it into a failure: the result stays successful and carries the pending error
   * alongside.
   */
  private async _withNotificationStatus(): Promise<ProfileOperationResult> {
    if (await this.processPendingNotifications()) return new ProfileOperationResult(true, false);
    return new ProfileOperationResult(true, true, notificationPending());
  }

  /**
   * Needs the queue to be free of the caller's own turn, since each card request it makes takes a
   * new one. `operate` calls it only after its exchange has finished. A failure of any kind gives
   * false, and the client is closed on every path.
   */
  async processPendingNotifications(): Promise<boolean> {
    const client = new Es9PlusClient();
    try {
      return await new NotificationHandler(this._sendEs10Request, client).handleAll();
    } catch {
      return false;
    } finally {
      client.close();
    }
  }

  // ---- download ----

  async downloadProfile(
    activation: EsimActivationData,
    options: DownloadProfileOptions = {},
  ): Promise<InstallResult> {
    if (this.transport.isNative) return InstallResult.failed(build(EsimErrorCode.euiccChannelUnavailable));
    // A second download is refused at once rather than queued behind the first.
    if (this.running)
      return InstallResult.failed(EsimError.unknown({ diagnosticCode: 'operation_already_in_progress' }));
    const controller = new AbortController();
    // Set before the first `await`, so that a second call made straight after this one already
    // finds it.
    this.running = { controller };
    try {
      if (options.readerName !== undefined && !(await this.selectSlot(options.readerName))) {
        return InstallResult.failed(build(EsimErrorCode.cardNotFound, 'selectSlot:refused'));
      }
      // Catches a cancel that arrived while the slot was being selected. No flow exists yet and
      // nothing of the package was sent, hence the `false`.
      if (controller.signal.aborted) return this.stopped(controller, false);
      // The `await` matters: without it the `finally` would clear `running` while the flow is
      // still working, and a cancel would find nothing to abort.
      return await this.runFlow(activation, controller, options.confirmProfile);
    } finally {
      this.running = null;
    }
  }

  private async runFlow(
    activation: EsimActivationData,
    controller: AbortController,
    confirmProfile: DownloadProfileOptions['confirmProfile'],
  ): Promise<InstallResult> {
    const deadline = new DownloadDeadline(DOWNLOAD_LIMIT_MS);
    // Filled in by the metadata callback while the flow runs, then attached to the result whether
    // it succeeded or failed. It stays null if the flow ends before metadata arrives.
    let iccid: string | null = null;
    try {
      const result = await this.runFlowWithin(deadline, activation, controller, {
        onProfileMetadata: (metadata) => (iccid = metadata?.iccid ?? null),
        // The customer's time to decide does not count against the download's limit.
        ...(confirmProfile && {
          confirmProfile: async (metadata) => {
            deadline.pause();
            try {
              return await confirmProfile(metadata);
            } finally {
              // Resumes even when the callback throws, so the limit holds for the rest of the
              // flow.
              deadline.resume();
            }
          },
        }),
      });
      return result.withProfileIccid(iccid);
    } finally {
      deadline.clear();
    }
  }

  private async runFlowWithin(
    deadline: DownloadDeadline,
    activation: EsimActivationData,
    controller: AbortController,
    consent: Pick<DownloadProfileFlowOptions, 'onProfileMetadata' | 'confirmProfile'>,
  ): Promise<InstallResult> {
    const flow = new DownloadProfileFlow({
      ...consent,
      smdpAddress: activation.smdpAddress,
      matchingId: activation.matchingId,
      confirmationCode: activation.confirmationCode,
      confirmationCodeRequired: activation.confirmationCodeRequired,
      ...(this.options.onDownloadStageChanged && {
        onDownloadStageChanged: this.options.onDownloadStageChanged,
      }),
      sendEs10: this._sendEs10Request,
      // The flow calls this outside any queue turn, so the reset has to take one of its own.
      resetChannel: () => this.queue.run(() => this._resetIsdrChannelBestEffort()),
      signal: controller.signal,
    });
    // Both endings are folded into a value so that the promise can be awaited again after the race
    // without an unhandled rejection.
    const running = flow.run().then(
      (outcome) => ({ outcome }),
      (error: unknown) => ({ error }),
    );
    // `running` never rejects: the only failure here is the time limit.
    const first = await Promise.race([running, deadline.expired.then(() => 'timeout' as const)]);
    if (first === 'timeout') {
      // An abort reason is kept from the first call, so if a cancel came earlier this one changes
      // nothing in the signal.
      controller.abort(new DownloadStopped('timeout'));
      // Not awaited, so that waiting for the flow starts at once. Errors that
      // `askNativeSideToStop` rethrows are dropped here.
      void this.askNativeSideToStop().catch(() => undefined);
      // Nothing else may talk to the card before the flow has stopped.
      const settled = await running;
      // The flow may have finished just as the limit struck. A success reported then is still
      // returned as a success; anything else is uncertain, even if the flow named a failure.
      if ('outcome' in settled && settled.outcome.success) return this.fromOutcome(settled.outcome);
      return uncertain('downloadProfile:timeout');
    }
    if ('outcome' in first) return this.fromOutcome(first.outcome);
    // Checked before `fromFailure`, because an error caused by the abort would otherwise be
    // reported as unexpected. An outcome the flow did deliver has already won over a cancel.
    if (controller.signal.aborted) return this.stopped(controller, flow.loadStarted);
    return this.fromFailure(first.error, activation, flow.loadStarted);
  }

  /**
   * A cancel before loading started is a definite failure with `operationCancelled`. The same
   * cancel after `loadStarted` gives the uncertain result `downloadProfile:cancelled`, since part
   * of the package may be on the card.
   */
  private stopped(controller: AbortController, loadStarted: boolean): InstallResult {
    const reason = controller.signal.reason as unknown;
    const kind = reason instanceof DownloadStopped ? reason.kind : 'cancelled';
    if (kind === 'timeout' || loadStarted) return uncertain(`downloadProfile:${kind}`);
    return InstallResult.failed(build(EsimErrorCode.operationCancelled, 'downloadProfile:cancelled'));
  }

  private fromOutcome(outcome: DownloadProfileOutcome): InstallResult {
    // A profile that was installed counts as a success even with notifications pending; the
    // pending error is only attached.
    if (outcome.success) {
      return outcome.notificationPending
        ? new InstallResult(true, false, notificationPending(), true)
        : InstallResult.succeeded();
    }
    // Relies on every unsuccessful outcome carrying a reason.
    const reason = outcome.failureReason!;
    const code = MethodChannelEuiccManagerService._mapDownloadFailureReason(reason, outcome.detail);
    const error = build(
      code,
      MethodChannelEuiccManagerService._downloadFailureDiagnostic(reason, outcome.detail),
    );
    // Inside this method the name means this flag, not the module-level helper that builds a
    // result.
    const uncertain =
      reason === DownloadProfileFailureReason.notificationHandlingFailed ||
      code === EsimErrorCode.resultUncertain;
    return InstallResult.failed(error, uncertain);
  }

  private async fromFailure(
    error: unknown,
    activation: EsimActivationData,
    loadStarted: boolean,
  ): Promise<InstallResult> {
    // Comes before all other mapping: a request that timed out is uncertain even when loading
    // never started.
    if (error instanceof HttpException && error.kind === 'timeout')
      return uncertain('downloadProfile:timeout');
    let mapped: EsimError;
    if (error instanceof HttpException) {
      mapped = await this.connectionError(error, activation.smdpAddress);
    } else if (error instanceof EsimError) {
      mapped = error;
    } else {
      const text = error instanceof Error ? error.message : String(error);
      const type = error instanceof Error ? error.name : typeof error;
      // The full error and stack go only to the debug log; the result carries a shortened form.
      DebugLog.print(
        `downloadProfile unexpected error: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`,
      );
      // Colons separate the parts of a diagnostic, so they are replaced in the message along with
      // line breaks, and the text is cut to 50 characters. An `Error` with the message "a:b" gives
      // `unexpected:Error:a b`.
      mapped = build(
        EsimErrorCode.unknown,
        `unexpected:${type}:${text.replace(/[\r\n:]/g, ' ').slice(0, 50)}`,
      );
    }
    // After a failure of the card or its channel, or once part of the package went to the card,
    // the card may hold the profile or not.
    if (loadStarted || UNCERTAIN_CARD_CODES.has(mapped.code)) {
      // The specific error code gives way to `resultUncertain`, but its diagnostic is kept. A card
      // removed before loading began therefore ends here too, through its code alone.
      return uncertain(mapped.diagnosticCode ?? mapped.code.name);
    }
    return InstallResult.failed(mapped);
  }

  /** A connection that failed: TLS, a server that does not answer, or no network at all (the name does not resolve). */
  private async connectionError(error: HttpException, host: string): Promise<EsimError> {
    if (error.kind === 'tls') return build(EsimErrorCode.tlsValidationFailed, 'es9plus:tls');
    if (error.kind === 'too_large') return build(EsimErrorCode.unknown, 'es9plus:reply_too_large');
    if (error.kind !== 'network') return build(EsimErrorCode.unknown, `es9plus:${error.kind}`);
    // The name lookup runs only for plain network failures. If the host resolves, the server is
    // taken as unreachable; if not, the device is taken as offline.
    return (await SmdpHostCheck.resolves(host))
      ? build(EsimErrorCode.smdpUnreachable, 'es9plus:connect')
      : build(EsimErrorCode.networkDisconnected, 'es9plus:dns');
  }

  /**
   * Turns the flow's reason into an error code; `detail` is consulted only for server rejections
   * and in the default branch.
   */
  static _mapDownloadFailureReason(
    reason: DownloadProfileFailureReason,
    detail: DownloadFailureDetail | null,
  ): EsimErrorCode {
    switch (reason) {
      case DownloadProfileFailureReason.authenticateServerRejected:
      case DownloadProfileFailureReason.prepareDownloadRejected:
        return EsimErrorCode.profilePolicyRejected;
      case DownloadProfileFailureReason.networkOrServerError:
        return EsimErrorCode.smdpUnreachable;
      case DownloadProfileFailureReason.smdpRejected:
        // Two subject codes get a more precise error; every other rejection, or one without this
        // kind of detail, stays `smdpRejected`.
        if (detail instanceof Es9PlusFunctionException && detail.subjectCode === '8.2.6')
          return EsimErrorCode.invalidActivationCode;
        if (detail instanceof Es9PlusFunctionException && detail.subjectCode === '8.2.7')
          return EsimErrorCode.invalidConfirmationCode;
        return EsimErrorCode.smdpRejected;
      case DownloadProfileFailureReason.notificationHandlingFailed:
        return EsimErrorCode.resultUncertain;
      case DownloadProfileFailureReason.confirmationCodeRequired:
        return EsimErrorCode.confirmationCodeRequired;
      case DownloadProfileFailureReason.customerDeclined:
        return EsimErrorCode.operationCancelled;
      default: {
        // Every segment accepted and no result: the card may hold the profile.
        if (!(detail instanceof ProfileInstallationOutcome)) return EsimErrorCode.resultUncertain;
        // The reason decides whether the failure is definite. With 9 the result is
        // `profileAlreadyInstalled` and certain; with 11 it is `resultUncertain`, which makes
        // `fromOutcome` set its uncertain flag. An unlisted number such as 12 gives `unknown`,
        // which does not set it.
        const errorReason = detail.errorReason;
        if (errorReason === 6 || errorReason === 15) return EsimErrorCode.profilePolicyRejected;
        if (errorReason === 9) return EsimErrorCode.profileAlreadyInstalled;
        if (errorReason === 10) return EsimErrorCode.insufficientStorage;
        if (errorReason === 11) return EsimErrorCode.resultUncertain;
        return EsimErrorCode.unknown;
      }
    }
  }

  static _downloadFailureDiagnostic(
    reason: DownloadProfileFailureReason,
    detail: DownloadFailureDetail | null,
  ): string {
    // The type of `detail` takes precedence over `reason`. Null parts are left out, so a status of
    // Failed with subject 8.2.6 and no reason code ends in `:Failed:8.2.6`.
    if (detail instanceof Es9PlusFunctionException) {
      return (
        `es9plus:${detail.functionName}:${detail.status}` +
        (detail.subjectCode !== null ? `:${detail.subjectCode}` : '') +
        (detail.reasonCode !== null ? `:${detail.reasonCode}` : '')
      );
    }
    if (detail instanceof ProfileInstallationOutcome) return `es10b:loadBpp:${detail.diagnostic}`;
    // Installation failed and no result object came with it, so the diagnostic says just that.
    if (reason === DownloadProfileFailureReason.profileInstallationFailed) return 'es10b:loadBpp:no_result';
    return reason.name;
  }

  // ---- cancel ----

  async cancelCurrentOperation(): Promise<void> {
    // Only signals the flow and does not wait for it; the final result comes from the pending
    // `downloadProfile` call. With no download running, the native side is still asked to stop.
    this.running?.controller.abort(new DownloadStopped('cancelled'));
    await this.askNativeSideToStop();
  }

  /** Not queued: it must reach the native side while a transmission waits. */
  private async askNativeSideToStop(): Promise<void> {
    try {
      await this._invokeNow('cancelCurrentOperation');
    } catch (e) {
      // Being unable to pass on the request is not an error for the caller: a timeout, an
      // unimplemented method and even an empty answer arrive as `EsimError` and are ignored.
      if (!(e instanceof EsimError)) throw e;
    }
  }
}
