import { Facility } from '../core/facility';

/** The system clipboard: the app only ever puts plain text on it. */
export interface SystemClipboard {
  setText(text: string): Promise<void>;
}

export const SystemClipboard = new Facility<SystemClipboard>('clipboard');
