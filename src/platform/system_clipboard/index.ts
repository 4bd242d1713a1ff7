import { Facility } from '../core/facility';

/** The system clipboard, as plain text. */
export interface SystemClipboard {
  setText(text: string): Promise<void>;
  /** The clipboard's text, or null when it holds none (or the app may not read it). */
  getText(): Promise<string | null>;
}

export const SystemClipboard = new Facility<SystemClipboard>('clipboard');
