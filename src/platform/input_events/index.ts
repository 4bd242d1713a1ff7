import { Facility } from '../core/facility';

/** What the page is doing for the customer's input right now. */
export interface InputEvents {
  /**
   * Whether an event of the customer's input (a tap, a key, typing, focus, scrolling) is being
   * dispatched at this moment: what changes in its handlers must be drawn before the next one.
   */
  handlingInput(): boolean;
}

export const InputEvents = new Facility<InputEvents>('input-events');
