/*
 * Drives a scripted camera through starts, stops and sightings to pin down the repeat rule and
 * status changes that `CameraControllerBase` gives its subclasses.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedCameraController } from './memory';

describe('a camera controller', () => {
  it('reports a code once, again only after a different one was seen, and nothing while stopped', async () => {
    const camera = new ScriptedCameraController();
    const reports: string[][] = [];
    camera.addDetectionListener((v) => reports.push(v));
    camera.see('A');
    await camera.start();
    camera.see('A', 'B');
    camera.see('A');
    await camera.stop();
    camera.see('B');
    await camera.start();
    // Not reported: the last code seen is still 'A', because the 'B' shown while stopped was
    // dropped before it could be remembered, and a restart does not clear that memory.
    camera.see('A');
    camera.see('B');
    camera.see('A');
    expect(reports).toEqual([['A', 'B'], ['B'], ['A']]);
  });

  it('keeps a failed start in its status until a start succeeds', async () => {
    const camera = new ScriptedCameraController();
    const seen: boolean[] = [];
    camera.addStatusListener((s) => seen.push(s.running));
    camera.startFailure = { code: 'permissionDenied', detail: null };
    await camera.start();
    expect(camera.status).toEqual({
      initialized: true,
      starting: false,
      running: false,
      error: { code: 'permissionDenied', detail: null },
    });
    camera.startFailure = null;
    await camera.start();
    expect(camera.status).toMatchObject({ running: true, error: null });
    await camera.start();
    expect(camera.starts).toBe(2);
    // Two updates per attempt: starting then failed, starting then running. The third start
    // returns early while running, adding neither an update nor a camera opening.
    expect(seen).toEqual([false, false, false, true]);
  });
});
