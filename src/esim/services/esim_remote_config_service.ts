import { ApiService } from '../../services/api_service';
import { RegionalSignals } from '../models/regional_signals';
import { EsimFeatureFlags } from './esim_feature_flags';
import { RegionalPolicyService } from './regional_policy_service';

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
const textList = (v: unknown): string[] | null => (Array.isArray(v) ? v.map(textOf) : null);

/**
 * Applies the backend's eSIM configuration: feature flag overrides, the regional policy and the
 * caller's country as the backend sees it. Malformed flag values make the refresh fail at that
 * point (the caller then skips what follows).
 */
export class EsimRemoteConfigService {
  private static _signals: RegionalSignals = RegionalSignals.empty;
  private static _refreshing: Promise<void> | null = null;
  /** Whether a configuration arrived and was applied in full. */
  private static _applied = false;

  /** The regional signals of the last configuration that arrived. */
  static get signals(): RegionalSignals {
    return EsimRemoteConfigService._signals;
  }

  static refresh(): Promise<void> {
    const run = EsimRemoteConfigService._refresh();
    EsimRemoteConfigService._refreshing = run;
    const settle = () => {
      if (EsimRemoteConfigService._refreshing === run) EsimRemoteConfigService._refreshing = null;
    };
    run.then(settle, settle);
    return run;
  }

  /**
   * Waits for the refresh under way; when none runs and no configuration was applied yet, runs
   * one. Never fails: without a configuration the signals stay as they are.
   */
  static async whenRefreshed(): Promise<void> {
    try {
      if (EsimRemoteConfigService._refreshing) await EsimRemoteConfigService._refreshing;
      else if (!EsimRemoteConfigService._applied) await EsimRemoteConfigService.refresh();
    } catch {
      // The signals stay as they are.
    }
  }

  private static async _refresh(): Promise<void> {
    const config = await ApiService.getEsimConfig();
    if (!config) return;
    if (isMap(config.flags)) EsimFeatureFlags.instance.applyRemoteOverrides({ ...config.flags });
    const policy = config.regionalPolicy;
    if (isMap(policy)) {
      RegionalPolicyService.applyRemoteOverrides({
        countryCodes: textList(policy.countryCodes),
        affectedDeviceModels: textList(policy.affectedDeviceModels),
        advisoryCopy:
          policy.advisoryCopy === undefined || policy.advisoryCopy === null
            ? null
            : textOf(policy.advisoryCopy),
      });
    }
    const ip = config.ipCountryCode;
    EsimRemoteConfigService._signals = new RegionalSignals(
      ip === undefined || ip === null ? null : textOf(ip),
    );
    EsimRemoteConfigService._applied = true;
  }

  static resetForTest(): void {
    EsimRemoteConfigService._signals = RegionalSignals.empty;
    EsimRemoteConfigService._refreshing = null;
    EsimRemoteConfigService._applied = false;
  }
}
