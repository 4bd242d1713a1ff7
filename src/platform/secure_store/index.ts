import { Facility } from '../core/facility';
import { BrowserSecureStore } from './browser';
import { CapacitorSecureStore } from './capacitor';
import { MemorySecureStore } from './memory';

/** A store for secrets (the last ID token): the platform keystore on the phone. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const SecureStore = new Facility<SecureStore>('secure-store', (env) => {
  if (env === 'android') return new CapacitorSecureStore();
  if (env === 'browser') return new BrowserSecureStore();
  return new MemorySecureStore();
});
