/** The text an error shows to the customer: its message, or its text form for a non-Error value. */
export class ErrorText {
  static of(e: unknown): string {
    return e instanceof Error ? e.message : String(e);
  }
}
