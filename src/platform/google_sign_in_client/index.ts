import { Facility } from '../core/facility';

export interface GoogleAccount {
  email: string | null;
  displayName: string | null;
  idToken: string | null;
}

/**
 * The Google sign-in client. `authenticate` fails with a `GoogleSignInException` whose code is
 * "canceled" when the customer backs out of the account picker.
 */
export interface GoogleSignInClient {
  initialize(options: { clientId: string }): Promise<void>;
  authenticate(): Promise<GoogleAccount>;
}

export const GoogleSignInClient = new Facility<GoogleSignInClient>('google-sign-in');
