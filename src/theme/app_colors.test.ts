/*
 * Holds the palette in TypeScript and the custom properties in the style sheet to the same names
 * and values, comparing them in both directions. The style sheet is read as text and searched with
 * a pattern, so no browser is needed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppColors } from './app_colors';

/** A colour as [r, g, b, alpha]. */
function channels(colour: string): number[] {
  // Both notations end as numbers, so `#00B490` and `rgba(0, 180, 144, 1)` compare as equal,
  // whatever the letter case or spacing.
  const hex = /^#([0-9a-f]{6})$/i.exec(colour.trim());
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, 1];
  }
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(colour.trim());
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  return rgba.slice(1).map(Number);
}

/**
 * Puts a hyphen before a capital or a number that follows a letter: `brandGreen` gives
 * `--trivane-brand-green`, and `orange650` would give `--trivane-orange-650`.
 */
const kebab = (name: string) =>
  '--trivane-' + name.replace(/(?<=[a-z])(?=[A-Z0-9])|(?<=[0-9])(?=[A-Z])/g, '-').toLowerCase();

const css = readFileSync(new URL('./app_theme.css', import.meta.url), 'utf8');
/**
 * Only hex and rgba values match; other custom properties are left out of the comparison.
 */
const cssColours = new Map(
  [...css.matchAll(/(--trivane-[a-z0-9-]+):\s*(#[0-9a-f]{6}|rgba\([^)]*\));/gi)].map((m) => [m[1]!, m[2]!]),
);
/**
 * `surface` is left out, so a colour property of that name in the style sheet would fail the
 * second test.
 */
const tsColours = Object.entries(AppColors).filter(
  (e): e is [string, string] => typeof e[1] === 'string' && e[0] !== 'surface',
);

describe('the two faces of the palette', () => {
  it('give every colour of AppColors the same value as its custom property', () => {
    const mismatched = tsColours
      .filter(([name, value]) => {
        const property = cssColours.get(kebab(name));
        return property === undefined || channels(property).join() !== channels(value).join();
      })
      .map(([name]) => name);
    // Comparing the names with an empty list makes a failure print which colours differ.
    expect(mismatched).toEqual([]);
  });

  it('define no custom colour property that AppColors lacks', () => {
    const names = new Set(tsColours.map(([name]) => kebab(name)));
    expect([...cssColours.keys()].filter((p) => !names.has(p))).toEqual([]);
  });
});

describe('withOpacity', () => {
  it.each([
    ['#00B490', 0.12, 'rgba(0, 180, 144, 0.12)'],
    ['#FFFFFF', 0, 'rgba(255, 255, 255, 0)'],
  ])('%s at %s is %s', (hex, opacity, expected) => {
    expect(AppColors.withOpacity(hex, opacity)).toBe(expected);
  });
});
