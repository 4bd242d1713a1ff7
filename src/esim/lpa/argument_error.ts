/** A caller handed a builder a value it cannot encode (a negative length, a message too long to frame). */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}
