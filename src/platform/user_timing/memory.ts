import type { UserTiming } from '.';

/** Keeps the names marked, in order (tests, Node); its time is the process's, which fake timers drive. */
export class RecordingUserTiming implements UserTiming {
  readonly marks: string[] = [];

  mark(name: string): void {
    this.marks.push(name);
  }

  now(): number {
    return performance.now();
  }
}
