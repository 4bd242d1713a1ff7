import { Clock } from '../../platform/clock';
import { AnalyticsHelper } from '../../services/analytics_helper';
import { ChangeNotifier } from '../../services/change_notifier';
import { unknownEsimCapability, type EsimCapabilityResult } from '../models/esim_capability_result';
import { EuiccTransportType } from '../models/euicc_transport_type';
import { NativeEsimStatus } from '../models/native_esim_status';
import type { RegionalSignals } from '../models/regional_signals';
import { RemovableEuiccStatus, removableEuiccStatusOrder } from '../models/removable_euicc_status';
import { EsimCapabilityPolicy } from './esim_capability_policy';
import { EsimFeatureFlags } from './esim_feature_flags';
import { EsimRemoteConfigService } from './esim_remote_config_service';
import { MethodChannelEuiccManagerService } from './method_channel_euicc_manager_service';
import { MethodChannelNativeEsimService } from './method_channel_native_esim_service';
import type { NativeEsimService } from './native_esim_service';
import { RegionalPolicyService } from './regional_policy_service';

const REUSE_MS = 2000;

const rank = (s: RemovableEuiccStatus) => removableEuiccStatusOrder.indexOf(s);

/**
 * Decides which ways of installing an eSIM this phone offers: the built-in eSIM's status, a
 * probe of every enabled removable transport, the flags and the regional signals. Never runs two
 * detections at once: while one runs, every call gets the last result; an unforced call within
 * 2 seconds of the last detection gets the last result too.
 */
export class EsimCapabilityService extends ChangeNotifier {
  private static _instance: EsimCapabilityService | undefined;

  static get instance(): EsimCapabilityService {
    return (EsimCapabilityService._instance ??= EsimCapabilityService._internal());
  }

  private static _internal(): EsimCapabilityService {
    return new EsimCapabilityService();
  }

  static resetForTest(): void {
    EsimCapabilityService._instance = undefined;
  }

  /** The built-in eSIM service. */
  nativeService: NativeEsimService = new MethodChannelNativeEsimService();
  lastResult: EsimCapabilityResult = unknownEsimCapability;
  private running: Promise<EsimCapabilityResult> | null = null;
  /** The regional signals the detection behind the last result had (null: none). */
  private lastSignals: RegionalSignals | null = null;
  private lastNativeStatus: NativeEsimStatus = NativeEsimStatus.unknown;
  private lastEndedAt: number | null = null;
  /** How many detections actually ran (diagnostics). */
  detectionCount = 0;

  private constructor() {
    super();
  }

  async detect({
    force = false,
    regionalSignals = null,
  }: { force?: boolean; regionalSignals?: RegionalSignals | null } = {}): Promise<EsimCapabilityResult> {
    if (!EsimFeatureFlags.instance.capabilityDetectionEnabled) {
      this.lastResult = unknownEsimCapability;
      return this.lastResult;
    }
    if (this.running) return this.lastResult;
    const now = Clock.current.now();
    if (!force && this.lastEndedAt !== null && now - this.lastEndedAt < REUSE_MS) return this.lastResult;
    const running = this.detectOnce(regionalSignals);
    this.running = running;
    try {
      return await running;
    } finally {
      this.running = null;
    }
  }

  private async detectOnce(regionalSignals: RegionalSignals | null): Promise<EsimCapabilityResult> {
    this.detectionCount++;
    const previous = this.lastResult.removableStatus;
    const result = await this.runDetection(regionalSignals);
    this.lastResult = result;
    this.lastSignals = regionalSignals;
    this.lastEndedAt = Clock.current.now();
    this.notifyListeners();
    this.logEvents(previous, result);
    return result;
  }

  /**
   * A result whose mainland-China advisory can be relied on (checkout asks before an eSIM
   * purchase): the last result when it shows the advisory or its detection had the current
   * regional signals; otherwise, once the eSIM configuration has arrived and a detection under
   * way has ended, a forced detection with the signals. When that detection fails, the last
   * result with the advisory the signals call for.
   */
  async detectWithRegionalSignals(): Promise<EsimCapabilityResult> {
    if (!EsimFeatureFlags.instance.capabilityDetectionEnabled) return this.detect();
    if (this.lastResult.showRegionalWarning) return this.lastResult;
    await EsimRemoteConfigService.whenRefreshed();
    for (let attempt = 0; attempt < 3; attempt++) {
      await this.running?.catch(() => undefined);
      const signals = EsimRemoteConfigService.signals;
      if (this.lastSignals === signals) return this.lastResult;
      if (this.running) continue;
      try {
        const result = await this.detect({ force: true, regionalSignals: signals });
        if (this.lastSignals === signals) return result;
      } catch {
        break;
      }
    }
    return {
      ...this.lastResult,
      showRegionalWarning: RegionalPolicyService.shouldShowRegionalWarning(EsimRemoteConfigService.signals),
    };
  }

  /** The detection itself: built-in eSIM status, then the removable probe, then the regional decision. */
  protected async runDetection(signals: RegionalSignals | null): Promise<EsimCapabilityResult> {
    const flags = EsimFeatureFlags.instance;
    const nativeInstallEnabled = flags.androidNativeEsimInstallEnabled;
    const nativeStatus = await this.nativeService.detectCapability();
    this.lastNativeStatus = nativeStatus;
    const removable = await this._detectRemovable();
    return EsimCapabilityPolicy.evaluate({
      nativeStatus,
      nativeInstallEnabled,
      recommendationEnabled: flags.physicalEsimStoreRecommendationEnabled,
      showRegionalWarning: signals ? RegionalPolicyService.shouldShowRegionalWarning(signals) : false,
      removableStatus: removable.status,
      removableTransport: removable.preferred,
    });
  }

  _candidateRemovableTransports(): EuiccTransportType[] {
    const flags = EsimFeatureFlags.instance;
    return [
      EuiccTransportType.androidNBridge,
      ...(flags.androidRemovableEuiccOmapiEnabled ? [EuiccTransportType.androidOmapi] : []),
      ...(flags.androidUsbCcidEnabled ? [EuiccTransportType.androidUsbCcid] : []),
    ];
  }

  async _detectRemovable(): Promise<{ preferred: EuiccTransportType | null; status: RemovableEuiccStatus }> {
    let preferred: EuiccTransportType | null = null;
    let status = RemovableEuiccStatus.unknown;
    for (const transport of this._candidateRemovableTransports()) {
      const availability = await new MethodChannelEuiccManagerService(transport).checkAvailability({
        requestPermission: false,
      });
      const mapped = EsimCapabilityPolicy.removableStatusOf(availability);
      if (rank(mapped) < rank(status)) {
        status = mapped;
        preferred = transport;
      }
    }
    return { preferred, status };
  }

  private logEvents(previous: RemovableEuiccStatus, result: EsimCapabilityResult): void {
    const log = (name: string, properties: Record<string, unknown> = {}) =>
      void AnalyticsHelper.logEsimEvent(name, { properties }).catch(() => undefined);
    log('esim_capability_checked', {
      platform: 'android',
      capability_status: `${this.lastNativeStatus}:${result.removableStatus}`,
      ...(result.recommendedTransport && { transport_type: result.recommendedTransport.name }),
    });
    const ready = result.removableStatus === RemovableEuiccStatus.ready;
    if (ready) log('removable_euicc_detected', { transport_type: result.removableTransport?.name });
    if (previous !== RemovableEuiccStatus.ready && ready) {
      log('euicc_reader_connected', { transport_type: result.removableTransport?.name });
    } else if (previous === RemovableEuiccStatus.ready && !ready) {
      log('euicc_reader_disconnected');
    }
    if (result.recommendPhysicalCard) log('physical_esim_card_recommended');
  }
}
