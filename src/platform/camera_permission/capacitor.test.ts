/*
 * Pins the mapping from the plugin's permission states to the app's statuses, where only the
 * plugin's `denied` becomes `permanentlyDenied`.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorCameraPermission } from './capacitor';

describe("Android's camera permission states", () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('%s reads as %s', (state, status) => {
    expect(CapacitorCameraPermission.statusOf(state)).toBe(status);
  });
});
