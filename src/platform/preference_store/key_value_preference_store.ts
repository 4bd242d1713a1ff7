import type { PreferenceStore } from '.';

/**
 * A preference store over a plain text storage: each value is kept as its JSON text, so a
 * value read back has the type it was written with; a value of another type reads as absent.
 */
export abstract class KeyValuePreferenceStore implements PreferenceStore {
  protected abstract readRaw(key: string): Promise<string | null>;
  protected abstract writeRaw(key: string, value: string): Promise<void>;
  protected abstract removeRaw(key: string): Promise<void>;
  protected abstract listKeys(): Promise<string[]>;

  private async read(key: string): Promise<unknown> {
    const raw = await this.readRaw(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return null;
    }
  }

  async getString(key: string): Promise<string | null> {
    const v = await this.read(key);
    return typeof v === 'string' ? v : null;
  }

  async getInt(key: string): Promise<number | null> {
    const v = await this.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = await this.read(key);
    return typeof v === 'boolean' ? v : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.writeRaw(key, JSON.stringify(value));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value))
      return Promise.reject(new TypeError(`${key}: ${value} is not a whole number`));
    return this.writeRaw(key, JSON.stringify(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.writeRaw(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.removeRaw(key);
  }

  keys(): Promise<string[]> {
    return this.listKeys();
  }
}
