import type { SecureStore } from '.';

const PREFIX = 'trivane.insecure.';

/**
 * NOT SECURE. The browser build has no keystore: this stand-in keeps "secret" values in the
 * page's session storage, readable by any script of the page and by anyone at the machine.
 * It exists so the browser build runs; the phone build uses the platform keystore instead.
 */
export class BrowserSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    return window.sessionStorage.getItem(PREFIX + key);
  }

  async write(key: string, value: string): Promise<void> {
    window.sessionStorage.setItem(PREFIX + key, value);
  }

  async delete(key: string): Promise<void> {
    window.sessionStorage.removeItem(PREFIX + key);
  }
}
