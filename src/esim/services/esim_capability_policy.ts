/*
 * Turns what was learned about the built-in eSIM and the removable card into the transport to use
 * and the advice to show. The functions are static and keep no state: a probe's availability is
 * first mapped to a removable status, and evaluate then weighs that status against the native
 * status and the flags. A ready removable card wins over a ready built-in eSIM.
 */
import type { EsimCapabilityResult } from '../models/esim_capability_result';
import { EuiccTransportType } from '../models/euicc_transport_type';
import { NativeEsimStatus } from '../models/native_esim_status';
import { RemovableEuiccStatus } from '../models/removable_euicc_status';
import { TransportAvailability } from '../models/transport_availability';

/**
 * The Record type makes a new availability a compile error until it is mapped here.
 */
const FROM_AVAILABILITY: Record<TransportAvailability, RemovableEuiccStatus> = {
  [TransportAvailability.available]: RemovableEuiccStatus.ready,
  [TransportAvailability.readerNotFound]: RemovableEuiccStatus.notDetected,
  [TransportAvailability.cardNotFound]: RemovableEuiccStatus.readerDetectedNoCard,
  [TransportAvailability.cardProbeFailed]: RemovableEuiccStatus.cardDetectedProbeFailed,
  [TransportAvailability.permissionDenied]: RemovableEuiccStatus.permissionDenied,
  [TransportAvailability.unavailable]: RemovableEuiccStatus.transportUnavailable,
};

/** Condenses the built-in eSIM's status, the removable probe, the flags and the regional decision into one result. */
export class EsimCapabilityPolicy {
  /**
   * Asks whether the phone has the feature, not whether it can be used now: a disabled eSIM counts
   * too, which keeps evaluate from advising a physical card.
   */
  static deviceSupportsNativeEsim(status: NativeEsimStatus): boolean {
    return (
      status === NativeEsimStatus.ready ||
      status === NativeEsimStatus.supportedButDisabled ||
      status === NativeEsimStatus.supportedButProvisioningUnavailable ||
      status === NativeEsimStatus.entitlementUnavailable
    );
  }

  static removableStatusOf(availability: TransportAvailability): RemovableEuiccStatus {
    return FROM_AVAILABILITY[availability];
  }

  static evaluate(input: {
    nativeStatus: NativeEsimStatus;
    nativeInstallEnabled: boolean;
    recommendationEnabled: boolean;
    showRegionalWarning: boolean;
    removableStatus: RemovableEuiccStatus;
    removableTransport: EuiccTransportType | null;
  }): EsimCapabilityResult {
    const nativeReady = input.nativeInstallEnabled && input.nativeStatus === NativeEsimStatus.ready;
    const deviceSupportsNativeEsim = EsimCapabilityPolicy.deviceSupportsNativeEsim(input.nativeStatus);
    const removableReady = input.removableStatus === RemovableEuiccStatus.ready;
    // With a ready built-in eSIM but nativeInstallEnabled false, recommendedTransport falls back
    // to removableTransport, which may be null, and still no card is advised because the phone
    // supports eSIM.
    return {
      removableStatus: input.removableStatus,
      recommendedTransport:
        nativeReady && !removableReady ? EuiccTransportType.nativeAndroidEuicc : input.removableTransport,
      removableTransport: input.removableTransport,
      recommendPhysicalCard:
        input.recommendationEnabled && !nativeReady && !removableReady && !deviceSupportsNativeEsim,
      showRegionalWarning: input.showRegionalWarning,
      deviceSupportsNativeEsim,
    };
  }
}
