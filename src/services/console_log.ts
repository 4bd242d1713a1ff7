/**
 * Lines written straight to the console, without the throttled debug print (analytics and the
 * push permission step). The last lines are kept for diagnostics and tests.
 */
const KEEP = 200;

export class ConsoleLog {
  static readonly lines: string[] = [];
  static printToConsole = true;

  static print(line: string): void {
    ConsoleLog.lines.push(line);
    if (ConsoleLog.lines.length > KEEP) ConsoleLog.lines.splice(0, ConsoleLog.lines.length - KEEP);
    if (ConsoleLog.printToConsole) console.log(line);
  }

  static clear(): void {
    ConsoleLog.lines.length = 0;
  }

  static contains(fragment: string): boolean {
    return ConsoleLog.lines.some((l) => l.includes(fragment));
  }
}
