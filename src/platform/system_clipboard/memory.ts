import { CallRecorder } from '../stand_in_support/call_recorder';
import type { SystemClipboard } from '.';

/** Keeps what was put on the clipboard (tests, Node). */
export class RecordingSystemClipboard extends CallRecorder implements SystemClipboard {
  /** The text on the clipboard, null before the first copy. */
  text: string | null = null;

  async setText(text: string): Promise<void> {
    this.record('setText', text);
    this.text = text;
  }

  async getText(): Promise<string | null> {
    this.record('getText');
    return this.text;
  }

  get copied(): string[] {
    return this.argsOf('setText').map((a) => String(a[0]));
  }
}
