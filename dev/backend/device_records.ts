import type { DevBackend } from './dev_backend';

type Rec = Record<string, unknown>;

const byBackend = new WeakMap<DevBackend, DeviceRecords>();

/** What the stand-in records outside any account: password-reset requests and signed-out push registrations. */
export class DeviceRecords {
  /** Every password-reset request (the stand-in never sends mail). */
  readonly passwordResets: Array<{ email: string; locale: string; at: number }> = [];
  /** Push tokens registered while nobody was signed in, with the device id that sent them. */
  readonly pushRegistrations: Rec[] = [];

  static of(backend: DevBackend): DeviceRecords {
    let records = byBackend.get(backend);
    if (!records) {
      const fresh = new DeviceRecords();
      records = fresh;
      byBackend.set(backend, fresh);
      backend.onReset(() => {
        fresh.passwordResets.length = 0;
        fresh.pushRegistrations.length = 0;
      });
    }
    return records;
  }
}
