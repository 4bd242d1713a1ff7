/** A local part of the characters mail systems accept unquoted, dot-separated (RFC 5322 dot-atom). */
const LOCAL = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*";
/** Host labels of letters, digits and inner hyphens, then a top-level domain of 2 to 63 letters. */
const DOMAIN = '(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\\.)+[A-Za-z]{2,63}';
const ADDRESS = new RegExp(`^${LOCAL}@${DOMAIN}$`);

/** Whether a typed e-mail address (already trimmed) has the form of an ordinary address. */
export class EmailAddressRule {
  static isValid(address: string): boolean {
    return address.length <= 254 && ADDRESS.test(address);
  }
}
