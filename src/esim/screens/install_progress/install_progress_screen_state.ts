import { FrameScheduler } from '../../../platform/frame_scheduler';
import { SystemClipboard } from '../../../platform/system_clipboard';
import { AnalyticsHelper } from '../../../services/analytics_helper';
import { DebugLog } from '../../../services/debug_log';
import { ScreenState } from '../../../widgets/screen_state';
import { DownloadProfileStage } from '../../lpa/download_profile_stage';
import type { EsimActivationData } from '../../models/esim_activation_data';
import { EsimError } from '../../models/esim_error';
import { EsimErrorCode } from '../../models/esim_error_code';
import { EsimInstallStage } from '../../models/esim_install_stage';
import { EsimInstallState } from '../../models/esim_install_state';
import type { EuiccSlotInfo } from '../../models/euicc_slot_info';
import { EuiccTransportType } from '../../models/euicc_transport_type';
import type { InstallResult } from '../../models/install_result';
import { TransportAvailability } from '../../models/transport_availability';
import { EsimCapabilityService } from '../../services/esim_capability_service';
import { EsimErrorCatalog } from '../../services/esim_error_catalog';
import { EsimOperationGuard } from '../../services/esim_operation_guard';
import type { EuiccManagerService } from '../../services/euicc_manager_service';
import { MethodChannelEuiccManagerService } from '../../services/method_channel_euicc_manager_service';
import { MethodChannelNativeEsimService } from '../../services/method_channel_native_esim_service';
import type { NativeEsimService } from '../../services/native_esim_service';
import { SmdpHostCheck } from '../../services/smdp_host_check';

/** The install stage each step of the download flow stands for. */
export const DOWNLOAD_STAGE_MAP: ReadonlyMap<DownloadProfileStage, EsimInstallStage> = new Map([
  [DownloadProfileStage.gettingEuiccInfo, EsimInstallStage.connectingToEuicc],
  [DownloadProfileStage.gettingEuiccChallenge, EsimInstallStage.connectingToEuicc],
  [DownloadProfileStage.initiatingAuthentication, EsimInstallStage.contactingSmdp],
  [DownloadProfileStage.authenticatingServer, EsimInstallStage.contactingSmdp],
  [DownloadProfileStage.authenticatingClient, EsimInstallStage.contactingSmdp],
  [DownloadProfileStage.preparingDownload, EsimInstallStage.downloadingProfile],
  [DownloadProfileStage.gettingBoundProfilePackage, EsimInstallStage.downloadingProfile],
  [DownloadProfileStage.loadingBoundProfilePackage, EsimInstallStage.transferringProfile],
  [DownloadProfileStage.handlingNotifications, EsimInstallStage.finalizingNotifications],
]);

/** What the customer is asked before a code they brought is installed. */
export interface InstallConfirmation {
  readonly smdpAddress: string;
  readonly profileName: string | null;
  readonly serviceProviderName: string | null;
}

/** The dialogs, pages and bars the install screen opens. */
export interface InstallProgressHost {
  /** The slot dialog; the chosen slot, or null when it was closed without one. */
  chooseSlot(slots: EuiccSlotInfo[]): Promise<EuiccSlotInfo | null>;
  /** Puts the card management screen of `transport` in this screen's place. */
  manageCard(transport: EuiccTransportType): void;
  /** Closes the screen with its result (true after an installation). */
  close(installed: boolean): void;
  showSnackBar(text: string, tone: 'success' | 'plain'): void;
}

/** Where the screen reaches the cards: a transport service per removable run, and the built-in eSIM. */
export interface InstallServices {
  removable(
    transport: EuiccTransportType,
    onStage: (stage: DownloadProfileStage) => void,
  ): EuiccManagerService;
  readonly native: NativeEsimService;
}

export const defaultInstallServices = (): InstallServices => ({
  removable: (transport, onStage) =>
    new MethodChannelEuiccManagerService(transport, { onDownloadStageChanged: onStage }),
  native: new MethodChannelNativeEsimService(),
});

const FINAL_EVENTS: ReadonlyMap<EsimInstallStage, string> = new Map([
  [EsimInstallStage.completed, 'esim_install_completed'],
  [EsimInstallStage.cancelled, 'esim_install_cancelled'],
  [EsimInstallStage.resultUncertain, 'esim_install_result_uncertain'],
  [EsimInstallStage.failed, 'esim_install_failed'],
]);

const logEvent = (name: string, properties: Record<string, unknown> = {}) =>
  void AnalyticsHelper.logEsimEvent(name, { properties }).catch(() => undefined);

/** ICCIDs as the card and the server write them: digits, maybe with trailing F padding, any case. */
const sameIccid = (a: string, b: string) =>
  a.replace(/[fF]+$/, '').toUpperCase() === b.replace(/[fF]+$/, '').toUpperCase();

/**
 * One installation of an activation code and its progress. After the first frame a run forces a
 * capability detection, settles the way of installing and either downloads the profile onto a
 * removable card (checking the card's profile list afterwards) or hands the code to the phone's
 * own installer. Only stages marked safe may be cancelled; a failed run may be retried.
 */
export class InstallProgressScreenState extends ScreenState {
  state: EsimInstallState = EsimInstallState.initial;
  private running = false;
  private cancelRequested = false;
  private service: EuiccManagerService | null = null;
  /** The transport the last run chose (the screen's own, or the capability result's). */
  usedTransport: EuiccTransportType | null = null;
  /** The question before a customer's own code is installed, while it is asked. */
  confirmation: InstallConfirmation | null = null;
  private answerConfirmation: ((yes: boolean) => void) | null = null;
  /** The step a run is at, named in the diagnostic of an unexpected failure. */
  private step = 'start';
  private readonly services: InstallServices;

  constructor(
    /** The code to install; replaced when the customer enters its confirmation code. */
    public activation: EsimActivationData,
    readonly transport: EuiccTransportType | null,
    private readonly host: InstallProgressHost,
    private readonly options: {
      /** Ask the customer before installing (a scanned, imported or typed code). */
      askBeforeInstalling?: boolean;
      services?: InstallServices;
    } = {},
  ) {
    super();
    this.services = options.services ?? defaultInstallServices();
  }

  get stage(): EsimInstallStage {
    return this.state.stage;
  }

  get isRunning(): boolean {
    return this.running;
  }

  protected override initState(): void {
    FrameScheduler.current.addPostFrameCallback(() => void this.run());
  }

  protected override dispose(): void {
    // Nobody is left to answer: a question still open counts as no, so the run ends and frees the guard.
    this.answer(false);
  }

  async run(): Promise<void> {
    if (this.running) return;
    if (EsimOperationGuard.busy) {
      this.setStage(
        EsimInstallStage.failed,
        EsimError.unknown({ diagnosticCode: 'operation_already_in_progress' }),
      );
      return;
    }
    EsimOperationGuard.busy = true;
    this.running = true;
    this.cancelRequested = false;
    this.usedTransport = null;
    this.step = 'capability_detection';
    this.setStage(EsimInstallStage.validatingActivationData);
    logEvent('esim_install_started');
    try {
      const capability = await EsimCapabilityService.instance.detect({ force: true });
      if (this.cancelRequested) return;
      const transport = this.transport ?? capability.recommendedTransport;
      this.usedTransport = transport;
      if (!transport)
        this.setStage(EsimInstallStage.failed, EsimErrorCatalog.build(EsimErrorCode.unsupportedDevice));
      else if (transport.isNative) await this.runNative();
      else await this.runRemovable(transport);
    } catch (e) {
      // Whatever broke, the customer gets a failed run with Back and Retry, never a spinner for good.
      DebugLog.print(`[InstallProgress] ${this.step} failed unexpectedly: ${String(e)}`);
      if (!this.cancelRequested && !this.stage.isFinal)
        this.setStage(
          EsimInstallStage.failed,
          EsimError.unknown({ diagnosticCode: `unexpected:${this.step}` }),
        );
    } finally {
      this.service = null;
      this.running = false;
      EsimOperationGuard.busy = false;
    }
  }

  private async runRemovable(transport: EuiccTransportType): Promise<void> {
    const service = this.services.removable(transport, (s) => this.mapProtocolStage(s));
    this.service = service;
    this.step = 'availability';
    this.setStage(EsimInstallStage.connectingToEuicc);
    const availability = await service.checkAvailability({ requestPermission: true });
    if (this.cancelRequested) return;
    if (availability !== TransportAvailability.available) {
      this.setStage(
        EsimInstallStage.failed,
        EsimErrorCatalog.forAvailability(availability, service.lastDiagnostic),
      );
      return;
    }

    this.step = 'network_check';
    this.setStage(EsimInstallStage.checkingNetwork);
    const online = await SmdpHostCheck.resolves(this.activation.smdpAddress);
    if (this.cancelRequested) return;
    if (!online) {
      this.setStage(EsimInstallStage.failed, EsimErrorCatalog.build(EsimErrorCode.networkDisconnected));
      return;
    }

    this.step = 'slot_choice';
    let readerName: string | undefined;
    let baseline = -1;
    try {
      const slots = (await service.listSlots()).filter((s) => s.isEuicc && s.isCardPresent);
      if (this.cancelRequested) return;
      if (slots.length >= 2 && this.mounted) {
        const slot = await this.host.chooseSlot(slots);
        if (this.cancelRequested) return;
        if (slot) {
          readerName = slot.readerName;
          await service.selectSlot(slot.readerName);
          if (this.cancelRequested) return;
        }
      }
      baseline = (await service.listProfiles()).length;
    } catch {
      baseline = -1;
    }
    if (this.cancelRequested) return;

    this.step = 'download';
    this.setStage(EsimInstallStage.preparingDownload);
    const result = await service.downloadProfile(this.activation, {
      // The chosen card: the download does not start when it can no longer be selected.
      ...(readerName !== undefined && { readerName }),
      ...(this.options.askBeforeInstalling && {
        confirmProfile: (metadata) =>
          this.confirm({
            smdpAddress: this.activation.smdpAddress,
            profileName: metadata?.profileName ?? null,
            serviceProviderName: metadata?.serviceProviderName ?? null,
          }),
      }),
    });
    if (this.cancelRequested) return;

    this.step = 'verification';
    if (result.resultUncertain) {
      // Not final yet: the card's profile list decides.
      this.setStage(EsimInstallStage.verifyingInstallation);
      await this.verifyUncertainResult(service, baseline, result);
    } else if (result.success) {
      this.setStage(EsimInstallStage.verifyingInstallation);
      let installed = false;
      try {
        installed = await this.isNewProfileOnCard(service, baseline, result);
      } catch {
        installed = false;
      }
      if (this.cancelRequested) return;
      if (installed) this.setStage(EsimInstallStage.completed);
      else this.setStage(EsimInstallStage.failed, EsimError.resultUncertain());
    } else {
      this.setStage(EsimInstallStage.failed, result.error ?? EsimError.unknown());
    }
  }

  /**
   * Whether the download put a new profile on the card: the profile the server named (its ICCID)
   * when it named one, else one profile more than before the download.
   */
  private async isNewProfileOnCard(
    service: EuiccManagerService,
    baseline: number,
    result: InstallResult,
  ): Promise<boolean> {
    const profiles = await service.listProfiles();
    const iccid = result.profileIccid;
    if (iccid) return profiles.some((p) => sameIccid(p.iccid, iccid));
    return baseline >= 0 && profiles.length > baseline;
  }

  private async verifyUncertainResult(
    service: EuiccManagerService,
    baseline: number,
    result: InstallResult,
  ): Promise<void> {
    try {
      const installed = await this.isNewProfileOnCard(service, baseline, result);
      if (this.cancelRequested) return;
      if (installed) {
        this.setStage(EsimInstallStage.finalizingNotifications);
        const delivered = await service.processPendingNotifications();
        if (this.cancelRequested) return;
        if (delivered === true) {
          this.setStage(EsimInstallStage.completed);
          return;
        }
      }
    } catch {
      // A listing or delivery that failed leaves the result unconfirmed.
    }
    if (this.cancelRequested) return;
    this.setStage(EsimInstallStage.failed, result.error ?? EsimError.resultUncertain());
  }

  private async runNative(): Promise<void> {
    this.step = 'native_install';
    if (this.options.askBeforeInstalling) {
      const yes = await this.confirm({
        smdpAddress: this.activation.smdpAddress,
        profileName: null,
        serviceProviderName: null,
      });
      if (!yes || this.cancelRequested) return;
    }
    this.setStage(EsimInstallStage.transferringProfile);
    logEvent('native_esim_install_started');
    const result = await this.services.native.installProfile(this.activation);
    // The shared capability result should know of the new profile, whatever the outcome.
    await EsimCapabilityService.instance.detect({ force: true }).catch(() => undefined);
    if (result.success) this.setStage(EsimInstallStage.completed);
    else if (result.resultUncertain)
      this.setStage(EsimInstallStage.resultUncertain, result.error ?? EsimError.resultUncertain());
    else this.setStage(EsimInstallStage.failed, result.error ?? EsimError.unknown());
  }

  /** Asks the customer before installing; no when the screen has gone. */
  private confirm(question: InstallConfirmation): Promise<boolean> {
    if (!this.mounted || this.cancelRequested) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      this.answerConfirmation = resolve;
      this.setState(() => (this.confirmation = question));
    });
  }

  /** The customer's answer to the question before installing; no cancels the run. */
  answer(yes: boolean): void {
    const resolve = this.answerConfirmation;
    if (!resolve) return;
    this.answerConfirmation = null;
    this.setState(() => (this.confirmation = null));
    if (!yes) {
      this.cancelRequested = true;
      this.setStage(EsimInstallStage.cancelled);
    }
    resolve(yes);
  }

  private mapProtocolStage(step: DownloadProfileStage): void {
    if (this.cancelRequested) return;
    const stage = DOWNLOAD_STAGE_MAP.get(step);
    if (stage) this.setStage(stage);
  }

  private setStage(stage: EsimInstallStage, error: EsimError | null = null): void {
    if (!this.mounted) return;
    this.setState(() => (this.state = this.state.copyWith(stage, { error })));
    const category = error?.code.name ?? null;
    logEvent('esim_install_stage_changed', { stage: stage.name, error_category: category });
    const final = FINAL_EVENTS.get(stage);
    if (final) logEvent(final, { error_category: category });
  }

  async cancel(): Promise<void> {
    if (this.stage.isFinal || !this.stage.isSafeToCancel) return;
    this.cancelRequested = true;
    if (this.answerConfirmation) {
      this.answer(false);
      return;
    }
    await this.service?.cancelCurrentOperation();
    this.setStage(EsimInstallStage.cancelled);
  }

  retry(): void {
    if (this.running) return;
    this.setState(() => (this.state = EsimInstallState.initial));
    void this.run();
  }

  /** After a code that needs a confirmation code, or got a wrong one: installs again with the one entered. */
  retryWithConfirmationCode(activation: EsimActivationData): void {
    if (this.running) return;
    this.activation = activation;
    this.retry();
  }

  /** The back arrow of a final stage: true only after an installation. */
  back(): void {
    this.host.close(this.stage === EsimInstallStage.completed);
  }

  /** Card management for the card the run installed on (the phone's SIM slot when there was no run). */
  manageCard(): void {
    this.host.manageCard(this.usedTransport ?? this.transport ?? EuiccTransportType.androidOmapi);
  }

  /** Whether the completed run went to a removable card (card management next) rather than the phone's installer. */
  get completedOnRemovableCard(): boolean {
    const used = this.usedTransport ?? this.transport;
    return used !== null && !used.isNative;
  }

  async openDataRoamingSettings(): Promise<void> {
    const opened = await this.services.native.openDataRoamingSettings();
    if (!opened && this.mounted)
      this.host.showSnackBar('Could not open roaming settings on this device.', 'plain');
  }

  openSimSettings(): void {
    void this.services.native.openDataRoamingSettings();
  }

  async copyActivationCode(): Promise<void> {
    await SystemClipboard.current.setText(this.activation.toLpaString());
    if (this.mounted)
      this.host.showSnackBar('Activation Code copied! You can paste it into system SIM Settings.', 'success');
  }
}
