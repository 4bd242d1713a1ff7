import { registerPlugin } from '@capacitor/core';
import type { FacebookLoginClient, FacebookLoginResult } from '.';

interface FacebookLoginPlugin {
  login(o: { permissions: string[] }): Promise<FacebookLoginResult>;
}

/** The Facebook login SDK behind the app's native plugin "TrivaneFacebookLogin". */
export class CapacitorFacebookLoginClient implements FacebookLoginClient {
  private readonly plugin = registerPlugin<FacebookLoginPlugin>('TrivaneFacebookLogin');

  login(permissions: string[]): Promise<FacebookLoginResult> {
    return this.plugin.login({ permissions });
  }
}
