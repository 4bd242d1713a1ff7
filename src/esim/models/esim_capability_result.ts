/** What capability detection found about the ways this phone can install an eSIM. */
export interface EsimCapabilityResult {
  readonly removableStatus: string;
  readonly recommendedTransport: string | null;
  readonly removableTransport: string | null;
  readonly recommendPhysicalCard: boolean;
  readonly showRegionalWarning: boolean;
  readonly deviceSupportsNativeEsim: boolean;
}

/** The result before anything was detected, and while detection is switched off. */
export const unknownEsimCapability: EsimCapabilityResult = Object.freeze({
  removableStatus: 'unknown',
  recommendedTransport: null,
  removableTransport: null,
  recommendPhysicalCard: false,
  showRegionalWarning: false,
  deviceSupportsNativeEsim: false,
});
