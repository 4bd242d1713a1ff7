import { Facility } from './facility';
import { BrowserSystemClipboard } from './browser_system_clipboard';
import { CapacitorSystemClipboard } from './capacitor_system_clipboard';
import { RecordingSystemClipboard } from './recording_system_clipboard';

/** The system clipboard: the app only ever puts plain text on it. */
export interface SystemClipboard {
  setText(text: string): Promise<void>;
}

export const SystemClipboard = new Facility<SystemClipboard>('clipboard', (env) => {
  if (env === 'android') return new CapacitorSystemClipboard();
  if (env === 'browser') return new BrowserSystemClipboard();
  return new RecordingSystemClipboard();
});
