import { FormatError } from './format_error';

/** JSON text whose syntax errors are format errors like every other malformed reply. */
export class StrictJson {
  static parse(text: string): unknown {
    try {
      return JSON.parse(text) as unknown;
    } catch (e) {
      throw new FormatError('Reply is not valid JSON', { cause: e });
    }
  }
}
