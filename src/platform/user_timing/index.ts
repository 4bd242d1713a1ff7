import { Facility } from '../core/facility';

/**
 * Named moments of the app's own timeline (the splash's creation, its minimum), for the
 * browser's performance timeline, where profilers and the start-up benchmark read them.
 */
export interface UserTiming {
  /** Notes that `name` happened now. */
  mark(name: string): void;
}

export const UserTiming = new Facility<UserTiming>('user-timing');
