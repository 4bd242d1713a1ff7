import { ChangeNotifier } from '../../services/change_notifier';

type FlagName =
  | 'capabilityDetectionEnabled'
  | 'androidNativeEsimInstallEnabled'
  | 'androidRemovableEuiccOmapiEnabled'
  | 'androidUsbCcidEnabled'
  | 'iosNativeEsimInstallEnabled'
  | 'iosExternalEuiccReaderEnabled'
  | 'genericEsimImportEnabled'
  | 'euiccProfileManagementEnabled'
  | 'physicalEsimStoreRecommendationEnabled'
  | 'mainlandChinaEsimWarningEnabled';

/** Each flag with the configuration key that overrides it and its default, in override order. */
const FLAGS: readonly (readonly [FlagName, string, boolean])[] = [
  ['capabilityDetectionEnabled', 'ESIM_CAPABILITY_DETECTION_ENABLED', true],
  ['androidNativeEsimInstallEnabled', 'ANDROID_NATIVE_ESIM_INSTALL_ENABLED', true],
  ['androidRemovableEuiccOmapiEnabled', 'ANDROID_REMOVABLE_EUICC_OMAPI_ENABLED', true],
  ['androidUsbCcidEnabled', 'ANDROID_USB_CCID_ENABLED', true],
  ['iosNativeEsimInstallEnabled', 'IOS_NATIVE_ESIM_INSTALL_ENABLED', false],
  ['iosExternalEuiccReaderEnabled', 'IOS_EXTERNAL_EUICC_READER_ENABLED', true],
  ['genericEsimImportEnabled', 'GENERIC_ESIM_IMPORT_ENABLED', true],
  ['euiccProfileManagementEnabled', 'EUICC_PROFILE_MANAGEMENT_ENABLED', true],
  ['physicalEsimStoreRecommendationEnabled', 'PHYSICAL_ESIM_STORE_RECOMMENDATION_ENABLED', true],
  ['mainlandChinaEsimWarningEnabled', 'MAINLAND_CHINA_ESIM_WARNING_ENABLED', true],
];

/**
 * The eSIM feature switches: built-in defaults, overridden in memory by the backend's eSIM
 * configuration. Every start begins from the defaults.
 */
export class EsimFeatureFlags extends ChangeNotifier {
  private static _instance: EsimFeatureFlags | undefined;

  static get instance(): EsimFeatureFlags {
    return (EsimFeatureFlags._instance ??= EsimFeatureFlags._internal());
  }

  private static _internal(): EsimFeatureFlags {
    return new EsimFeatureFlags();
  }

  static resetForTest(): void {
    EsimFeatureFlags._instance = undefined;
  }

  private readonly values = new Map<FlagName, boolean>(FLAGS.map(([name, , value]) => [name, value]));

  private constructor() {
    super();
  }

  get capabilityDetectionEnabled(): boolean {
    return this.values.get('capabilityDetectionEnabled')!;
  }
  get androidNativeEsimInstallEnabled(): boolean {
    return this.values.get('androidNativeEsimInstallEnabled')!;
  }
  get androidRemovableEuiccOmapiEnabled(): boolean {
    return this.values.get('androidRemovableEuiccOmapiEnabled')!;
  }
  get androidUsbCcidEnabled(): boolean {
    return this.values.get('androidUsbCcidEnabled')!;
  }
  get iosNativeEsimInstallEnabled(): boolean {
    return this.values.get('iosNativeEsimInstallEnabled')!;
  }
  get iosExternalEuiccReaderEnabled(): boolean {
    return this.values.get('iosExternalEuiccReaderEnabled')!;
  }
  get genericEsimImportEnabled(): boolean {
    return this.values.get('genericEsimImportEnabled')!;
  }
  get euiccProfileManagementEnabled(): boolean {
    return this.values.get('euiccProfileManagementEnabled')!;
  }
  get physicalEsimStoreRecommendationEnabled(): boolean {
    return this.values.get('physicalEsimStoreRecommendationEnabled')!;
  }
  get mainlandChinaEsimWarningEnabled(): boolean {
    return this.values.get('mainlandChinaEsimWarningEnabled')!;
  }

  /**
   * Applies one flags map: a bool replaces its flag, a missing key or null keeps it. A value of
   * another type raises a TypeError at its key; flags of earlier keys stay replaced and nobody
   * is notified.
   */
  applyRemoteOverrides(overrides: Record<string, unknown>): void {
    for (const [name, key] of FLAGS) {
      const value = overrides[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'boolean')
        throw new TypeError(`eSIM flag ${key}: expected a bool, got ${typeof value}`);
      this.values.set(name, value);
    }
    this.notifyListeners();
  }
}
