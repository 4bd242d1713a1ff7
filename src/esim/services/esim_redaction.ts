/** Hides identifiers on screen (EID, ICCID) but for their last characters. */
export class EsimRedaction {
  static maskTail(value: string): string {
    const v = value.trim();
    if (v.length <= 4) return '•'.repeat(v.length);
    return '•'.repeat(v.length - 4) + v.slice(-4);
  }

  /** The last `length` characters of an identifier (the whole of a shorter one), as slot lists show EIDs. */
  static tail(value: string, length: number): string {
    return value.length <= length ? value : value.slice(-length);
  }
}
