/** Hides identifiers on screen (EID, ICCID) but for their last four characters. */
export class EsimRedaction {
  static maskTail(value: string): string {
    const v = value.trim();
    if (v.length <= 4) return '•'.repeat(v.length);
    return '•'.repeat(v.length - 4) + v.slice(-4);
  }
}
