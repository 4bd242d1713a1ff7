import { ApiService } from '../../services/api_service';
import { RegionalSignals } from '../models/regional_signals';

/** Applies the backend's eSIM configuration (feature flags, regional policy, caller's country). */
export class EsimRemoteConfigService {
  private static _signals: RegionalSignals = RegionalSignals.empty;

  /** The regional signals of the last successful refresh. */
  static get regionalSignals(): RegionalSignals {
    return EsimRemoteConfigService._signals;
  }

  static async refresh(): Promise<void> {
    const config = await ApiService.getEsimConfig();
    if (!config) return;
    const ip = config.ipCountryCode;
    EsimRemoteConfigService._signals = new RegionalSignals(ip === undefined || ip === null ? null : String(ip));
  }

  static resetForTest(): void {
    EsimRemoteConfigService._signals = RegionalSignals.empty;
  }
}
