/** A backend record whose shape cannot be read: a key that must hold a list holds something else. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}
