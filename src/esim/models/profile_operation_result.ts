import type { EsimError } from './esim_error';

/** The answer of enabling, disabling or deleting a profile. */
export class ProfileOperationResult {
  constructor(
    readonly success: boolean,
    /** The operation succeeded but its notifications could not be delivered. */
    readonly notificationPending: boolean,
    readonly error: EsimError | null = null,
  ) {}

  static failed(error: EsimError): ProfileOperationResult {
    return new ProfileOperationResult(false, false, error);
  }
}
