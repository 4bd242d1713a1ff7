/*
 * Checks when a facility makes, keeps, replaces and forgets its implementation.
 */
import { describe, expect, it } from 'vitest';
import { Facility } from './facility';

describe('a platform facility', () => {
  it('fails by name while nothing is wired for it, an installed one aside', () => {
    const f = new Facility<{ n: number }>('test-widget');
    expect(() => f.current).toThrow('test-widget is not wired');
    f.install({ n: 1 });
    expect(f.current.n).toBe(1);
    f.reset();
    expect(() => f.current).toThrow('test-widget is not wired');
  });

  it('makes the wired implementation on first use, once, and afresh after a reset', () => {
    let made = 0;
    const f = new Facility<{ n: number }>('counter');
    f.wire(() => ({ n: ++made }));
    expect(made).toBe(0);
    expect(f.current).toBe(f.current);
    f.install({ n: 99 });
    expect(f.current.n).toBe(99);
    Facility.resetAll();
    // The first use made number 1; installing 99 replaced it without calling the factory. The
    // reset drops 99, so this use calls the factory a second time, giving 2.
    expect(f.current.n).toBe(2);
  });
});
