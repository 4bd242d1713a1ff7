/*
 * Runs each of the three wirings and checks that no facility is left without an implementation.
 * The facilities are discovered by importing every platform folder's index, so a new one is
 * covered without being listed here.
 */
import { describe, expect, it, vi } from 'vitest';
import { wireMemory } from '../../test_support/memory_wiring';
import { Facility } from '../core/facility';
import type { Wire } from '.';
import { wire as wirePhone } from './phone';
import { wire as wireStandIns } from './stand_ins';

/**
 * Interfaces vanish at run time and other exports are filtered out, leaving the Facility
 * instances.
 */
const facilities = Object.values(import.meta.glob('../*/index.ts', { eager: true }))
  .flatMap((m) => Object.values(m as Record<string, unknown>))
  .filter((v): v is Facility<unknown> => v instanceof Facility)
  .map((f) => f.name);

describe.each<[string, Wire]>([
  ['phone', wirePhone],
  ['stand-in', wireStandIns],
  ['unit-test', wireMemory],
])('the %s wiring', (_build, wire) => {
  it('names an implementation of every facility', () => {
    const wired = new Set<string>();
    // The replacement only notes the facility's name, so running a wiring here installs nothing.
    vi.spyOn(Facility.prototype, 'wire').mockImplementation(function (this: Facility<unknown>) {
      wired.add(this.name);
    });
    wire({ authBaseUrl: '/__auth' });
    // Guards the discovery itself: with an empty list the next check would pass without testing
    // anything.
    expect(facilities).toContain('http');
    expect(facilities.filter((name) => !wired.has(name))).toEqual([]);
  });
});
