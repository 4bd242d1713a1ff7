import { KeyValuePreferenceStore } from './key_value_preference_store';

/** Preferences held in memory: Node under test, and anything that must not touch the device. */
export class MemoryPreferenceStore extends KeyValuePreferenceStore {
  readonly entries = new Map<string, string>();
  /** Set to make every read or write fail, as a broken store would. */
  failWith: Error | null = null;

  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  protected async readRaw(key: string): Promise<string | null> {
    this.check();
    return this.entries.get(key) ?? null;
  }

  protected async writeRaw(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }

  protected async removeRaw(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }

  protected async listKeys(): Promise<string[]> {
    this.check();
    return [...this.entries.keys()];
  }
}
