import { Facility } from '../core/facility';

/** A store for secrets (the last ID token): the platform keystore on the phone. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const SecureStore = new Facility<SecureStore>('secure-store');
