/** What the native side reports about the phone's built-in eSIM. */
export enum NativeEsimStatus {
  ready = 'ready',
  supportedButDisabled = 'supportedButDisabled',
  supportedButProvisioningUnavailable = 'supportedButProvisioningUnavailable',
  entitlementUnavailable = 'entitlementUnavailable',
  notSupported = 'notSupported',
  unknown = 'unknown',
}
