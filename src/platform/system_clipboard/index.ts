import { Facility } from '../core/facility';
import { BrowserSystemClipboard } from './browser';
import { CapacitorSystemClipboard } from './capacitor';
import { RecordingSystemClipboard } from './memory';

/** The system clipboard: the app only ever puts plain text on it. */
export interface SystemClipboard {
  setText(text: string): Promise<void>;
}

export const SystemClipboard = new Facility<SystemClipboard>('clipboard', (env) => {
  if (env === 'android') return new CapacitorSystemClipboard();
  if (env === 'browser') return new BrowserSystemClipboard();
  return new RecordingSystemClipboard();
});
