/** The raw bytes of an IP address written as text ("192.0.2.1", "2001:db8::1"); empty when it is neither. */
export class IpAddressBytes {
  /**
   * Names the class instead of `this`, because the resolvers pass this method unbound to `map`.
   */
  static parse(text: string): Uint8Array {
    const v4 = IpAddressBytes.parseV4(text);
    if (v4) return v4;
    return IpAddressBytes.parseV6(text) ?? new Uint8Array(0);
  }

  private static parseV4(text: string): Uint8Array | null {
    const parts = text.split('.');
    if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)) return null;
    return Uint8Array.from(parts.map(Number));
  }

  private static parseV6(text: string): Uint8Array | null {
    const halves = text.split('::');
    if (halves.length > 2 || !/^[0-9a-fA-F:.]+$/.test(text)) return null;
    const groups = (s: string) => (s === '' ? [] : s.split(':'));
    const head = groups(halves[0]);
    const tail = halves.length === 2 ? groups(halves[1]) : [];
    // How many zero groups "::" stands for: "2001:db8::1" has two groups before it and one after,
    // so five. Without "::" all eight must be written out.
    const missing = 8 - head.length - tail.length;
    if ((halves.length === 1 && missing !== 0) || missing < 0) return null;
    const all = [...head, ...Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...tail];
    // A stray single colon leaves an empty group, which is refused here.
    if (!all.every((g) => /^[0-9a-fA-F]{1,4}$/.test(g))) return null;
    const out = new Uint8Array(16);
    all.forEach((g, i) => {
      const n = parseInt(g, 16);
      // High byte first: the group "db8" becomes 0x0d, 0xb8.
      out[i * 2] = n >> 8;
      out[i * 2 + 1] = n & 0xff;
    });
    return out;
  }
}
