/**
 * The brand marks of the payment methods as inline SVG documents, and their clean-up: a mark
 * is drawn from its first "<svg" on, so an XML declaration, comments or a document-type line
 * in front of it never reach the page.
 */
export class PaymentBrandMarks {
  static cleanSvg(svg: string): string {
    // The search is case-sensitive and gives -1 when there is no such tag.
    const at = svg.indexOf('<svg');
    // Text without the tag comes back unchanged, not emptied. Only what stands in front is cut;
    // anything after the closing tag stays.
    return at >= 0 ? svg.slice(at) : svg;
  }

  /**
   * The mark here that needs the clean-up: its declaration takes 38 characters and the line break
   * one more, so cleanSvg finds the tag at 39 and drops everything before it. It brings its own
   * white plate with a grey border.
   */
  static readonly googlePay = `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 76 38" role="img" aria-label="Google Pay"><rect x="0.5" y="0.5" width="75" height="37" rx="8" fill="#fff" stroke="#DADCE0"/><g font-family="Arial, Helvetica, sans-serif" font-weight="500" font-size="17"><text x="10" y="25" fill="#4285F4">G</text><text x="24" y="25" fill="#5F6368">Pay</text></g><rect x="10" y="28" width="3" height="2" fill="#EA4335"/><rect x="13" y="28" width="3" height="2" fill="#FBBC04"/><rect x="16" y="28" width="3" height="2" fill="#34A853"/></svg>`;

  /**
   * Has no plate and writes "Pay" in white, so it is readable only on a dark ground. The pay bar
   * draws it at 56 by 34, the size of its viewBox, which keeps the proportions.
   */
  static readonly googlePayOnDark = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 34" role="img" aria-label="Google Pay"><g font-family="Arial, Helvetica, sans-serif" font-weight="500" font-size="18"><text x="2" y="23" fill="#4285F4">G</text><text x="17" y="23" fill="#fff">Pay</text></g></svg>`;

  /**
   * Has no background; the pay bar passes only the height, 22, equal to that of the viewBox.
   */
  static readonly payPal = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 22" role="img" aria-label="PayPal"><g font-family="Verdana, Arial, sans-serif" font-style="italic" font-weight="700" font-size="18"><text x="2" y="17" fill="#003087">Pay</text><text x="38" y="17" fill="#009CDE">Pal</text></g></svg>`;

  static readonly alipay = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 22 22" role="img" aria-label="Alipay"><rect width="22" height="22" rx="5" fill="#1677FF"/><text x="11" y="16" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="13" fill="#fff">支</text></svg>`;

  /**
   * The same shapes as alipay with the two colours swapped, so the tile stands out on a blue
   * button. A change of shape belongs in both.
   */
  static readonly alipayOnBlue = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 22 22" role="img" aria-label="Alipay"><rect width="22" height="22" rx="5" fill="#fff"/><text x="11" y="16" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="13" fill="#1677FF">支</text></svg>`;

  /**
   * The white outline of the second bubble keeps it apart from the first, which it overlaps in the
   * same green.
   */
  static readonly weChatPay = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 22" role="img" aria-label="WeChat Pay"><ellipse cx="9" cy="9" rx="8.5" ry="7" fill="#07C160"/><ellipse cx="16" cy="13.5" rx="7.5" ry="6" fill="#07C160" stroke="#fff" stroke-width="1.2"/><circle cx="6" cy="8" r="1.2" fill="#fff"/><circle cx="11.5" cy="8" r="1.2" fill="#fff"/><circle cx="13.5" cy="13" r="1" fill="#fff"/><circle cx="18.5" cy="13" r="1" fill="#fff"/></svg>`;

  /**
   * Swaps white and green throughout, including the outline, which has to match the green of the
   * button behind it.
   */
  static readonly weChatPayOnGreen = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 22" role="img" aria-label="WeChat Pay"><ellipse cx="9" cy="9" rx="8.5" ry="7" fill="#fff"/><ellipse cx="16" cy="13.5" rx="7.5" ry="6" fill="#fff" stroke="#07C160" stroke-width="1.2"/><circle cx="6" cy="8" r="1.2" fill="#07C160"/><circle cx="11.5" cy="8" r="1.2" fill="#07C160"/><circle cx="13.5" cy="13" r="1" fill="#07C160"/><circle cx="18.5" cy="13" r="1" fill="#07C160"/></svg>`;

  /**
   * Dark text without a background, so it needs a light ground.
   */
  static readonly visa = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 26 12" role="img" aria-label="Visa"><text x="13" y="10" text-anchor="middle" font-family="Arial, sans-serif" font-style="italic" font-weight="900" font-size="10" fill="#1A1F71">VISA</text></svg>`;

  /**
   * The circles reach from 2 to 14 and from 9 to 21, so they overlap between 9 and 14. The orange
   * lens is centred there at 11.5 and must be drawn last to cover the overlap.
   */
  static readonly mastercard = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 23 14" role="img" aria-label="Mastercard"><circle cx="8" cy="7" r="6" fill="#EB001B"/><circle cx="15" cy="7" r="6" fill="#F79E1B" fill-opacity="0.9"/><path d="M11.5 2.2a6 6 0 0 1 0 9.6a6 6 0 0 1 0-9.6z" fill="#FF5F00"/></svg>`;

  static readonly americanExpress = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 21 14" role="img" aria-label="American Express"><rect width="21" height="14" rx="2" fill="#2E77BC"/><text x="10.5" y="9.5" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="5.5" fill="#fff">AMEX</text></svg>`;

  /**
   * The orange circle stands for the letter O between the two pieces of text, so the three x
   * positions have to be moved together.
   */
  static readonly discover = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 25 12" role="img" aria-label="Discover"><text x="1" y="8.5" font-family="Arial, sans-serif" font-weight="700" font-size="5.6" fill="#231F20">DISC</text><circle cx="16.2" cy="6.5" r="2.6" fill="#F48120"/><text x="19" y="8.5" font-family="Arial, sans-serif" font-weight="700" font-size="5.6" fill="#231F20">VER</text></svg>`;
}
