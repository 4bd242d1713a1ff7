import { registerPlugin } from '@capacitor/core';
import type { GoogleAccount, GoogleSignInClient } from '.';
import { GoogleSignInException } from './google_sign_in_exception';

interface GoogleSignInPlugin {
  initialize(o: { clientId: string }): Promise<void>;
  authenticate(): Promise<GoogleAccount>;
}

/** The platform's Google sign-in behind the app's native plugin "TrivaneGoogleSignIn". */
export class CapacitorGoogleSignInClient implements GoogleSignInClient {
  private readonly plugin = registerPlugin<GoogleSignInPlugin>('TrivaneGoogleSignIn');

  initialize(options: { clientId: string }): Promise<void> {
    return this.plugin.initialize(options);
  }

  async authenticate(): Promise<GoogleAccount> {
    try {
      return await this.plugin.authenticate();
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      throw new GoogleSignInException(
        typeof code === 'string' ? code : 'unknown',
        e instanceof Error ? e.message : String(e),
      );
    }
  }
}
