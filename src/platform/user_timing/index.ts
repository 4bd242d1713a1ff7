import { Facility } from '../core/facility';

/**
 * Named moments of the app's own timeline (the splash's creation, its minimum), for the
 * browser's performance timeline, where profilers and the start-up benchmark read them.
 */
export interface UserTiming {
  /** Notes that `name` happened now. */
  mark(name: string): void;
  /**
   * Now, in milliseconds on the page's timeline: the one its marks and animations count in
   * (NaN where the page has none).
   */
  now(): number;
}

export const UserTiming = new Facility<UserTiming>('user-timing');
