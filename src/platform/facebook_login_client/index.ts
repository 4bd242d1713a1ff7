/*
 * Defines Facebook login, where backing out or failing is a status in the result, not a rejection.
 */
import { Facility } from '../core/facility';

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  /**
   * Set only when the status is 'success'.
   */
  accessToken: { tokenString: string } | null;
  message: string | null;
}

/** The Facebook login client. */
export interface FacebookLoginClient {
  login(permissions: string[]): Promise<FacebookLoginResult>;
}

export const FacebookLoginClient = new Facility<FacebookLoginClient>('facebook-login');
