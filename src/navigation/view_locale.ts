/**
 * The locale the app's views are drawn in. The root app declares en-US as its one supported
 * locale and sets none of its own, so a view's locale is en-US whatever the phone's language or
 * the language chosen in the settings (texts follow the settings through the text lookup).
 */
export class ViewLocale {
  static readonly tag = 'en-US';
}
