/**
 * The app's diagnostic print. Lines are tagged by their callers ("[API] ...") and never carry
 * tokens or secrets. Output is throttled to a few lines per tick so a burst of lines cannot
 * stall the UI; the last lines are kept in memory for diagnostics and tests.
 */
const KEEP = 500;
const LINES_PER_FLUSH = 40;

export class DebugLog {
  static readonly lines: string[] = [];
  /** Printing goes to the console unless switched off (tests). */
  static printToConsole = true;
  private static pending: string[] = [];
  private static scheduled = false;

  static print(line: string): void {
    DebugLog.lines.push(line);
    if (DebugLog.lines.length > KEEP) DebugLog.lines.splice(0, DebugLog.lines.length - KEEP);
    if (!DebugLog.printToConsole) return;
    DebugLog.pending.push(line);
    if (!DebugLog.scheduled) {
      DebugLog.scheduled = true;
      queueMicrotask(DebugLog.flush);
    }
  }

  private static flush(): void {
    const batch = DebugLog.pending.splice(0, LINES_PER_FLUSH);
    for (const l of batch) console.debug(l);
    if (DebugLog.pending.length > 0) setTimeout(DebugLog.flush, 0);
    else DebugLog.scheduled = false;
  }

  static clear(): void {
    DebugLog.lines.length = 0;
    DebugLog.pending.length = 0;
  }

  static contains(fragment: string): boolean {
    return DebugLog.lines.some((l) => l.includes(fragment));
  }
}
