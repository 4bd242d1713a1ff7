import type { EuiccTransportType } from './euicc_transport_type';
import { RemovableEuiccStatus } from './removable_euicc_status';

/** What capability detection found about the ways this phone can install an eSIM. */
export interface EsimCapabilityResult {
  /** The best status found among the removable transports. */
  readonly removableStatus: RemovableEuiccStatus;
  /** The transport to install with; `nativeAndroidEuicc` for the built-in eSIM; null for none. */
  readonly recommendedTransport: EuiccTransportType | null;
  /** The removable transport that gave `removableStatus`. */
  readonly removableTransport: EuiccTransportType | null;
  /** Show the recommendation to buy a removable eSIM card. */
  readonly recommendPhysicalCard: boolean;
  /** Show the mainland-China advisory before an eSIM purchase. */
  readonly showRegionalWarning: boolean;
  /** The phone has a built-in eSIM, usable or not. */
  readonly deviceSupportsNativeEsim: boolean;
}

/** The result before anything was detected, and while detection is switched off. */
export const unknownEsimCapability: EsimCapabilityResult = Object.freeze({
  removableStatus: RemovableEuiccStatus.unknown,
  recommendedTransport: null,
  removableTransport: null,
  recommendPhysicalCard: false,
  showRegionalWarning: false,
  deviceSupportsNativeEsim: false,
});
