import type { UserTiming } from '.';

/** Keeps the names marked, in order (tests, Node). */
export class RecordingUserTiming implements UserTiming {
  readonly marks: string[] = [];

  mark(name: string): void {
    this.marks.push(name);
  }
}
