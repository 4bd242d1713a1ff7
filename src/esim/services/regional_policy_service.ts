/*
 * Decides from the country of the customer's IP address whether the regional warning applies, and
 * holds the text that goes with it. The settings are static, so the whole app shares them: an
 * override changes what later checks and readers see until the next override or reset.
 */
import type { RegionalSignals } from '../models/regional_signals';
import { EsimFeatureFlags } from './esim_feature_flags';

const DEFAULT_ADVISORY =
  'You appear to be in mainland China. Overseas eSIM installation may be unavailable on some devices or regional models while you are in mainland China. You can still purchase this eSIM now and install it after arriving at your destination.';

/** Whether to warn a customer who appears to be in mainland China, and what to tell them. */
export class RegionalPolicyService {
  static advisoryCopy = DEFAULT_ADVISORY;
  static _mainlandChinaCountryCodes: readonly string[] = ['CN'];

  /** The device models the backend names as affected (kept for the screens; not used in the decision). */
  static affectedDeviceModels: readonly string[] = [];

  static applyRemoteOverrides(options: {
    advisoryCopy?: string | null;
    countryCodes?: readonly string[] | null;
    affectedDeviceModels?: readonly string[] | null;
  }): void {
    // Null or an absent list keeps the current one, but an empty list is truthy and replaces it,
    // after which no country matches. The copy keeps later changes to the caller's array out.
    if (options.countryCodes) RegionalPolicyService._mainlandChinaCountryCodes = [...options.countryCodes];
    if (options.affectedDeviceModels)
      RegionalPolicyService.affectedDeviceModels = [...options.affectedDeviceModels];
    const copy = options.advisoryCopy;
    // A blank text, such as '  ', leaves the current advisory in place.
    if (copy !== undefined && copy !== null && copy.trim().length > 0)
      RegionalPolicyService.advisoryCopy = copy;
  }

  static shouldShowRegionalWarning(signals: RegionalSignals): boolean {
    if (!EsimFeatureFlags.instance.mainlandChinaEsimWarningEnabled) return false;
    const country = signals.ipCountryCode;
    if (country === null) return false;
    // The signal is upper-cased, so 'cn' matches 'CN'; list entries are compared as they stand and
    // must be in capitals.
    return RegionalPolicyService._mainlandChinaCountryCodes.includes(country.toUpperCase());
  }

  static resetForTest(): void {
    RegionalPolicyService.advisoryCopy = DEFAULT_ADVISORY;
    RegionalPolicyService._mainlandChinaCountryCodes = ['CN'];
    RegionalPolicyService.affectedDeviceModels = [];
  }
}
