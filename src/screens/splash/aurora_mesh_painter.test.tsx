/*
 * Cranks display frames by hand against a recording canvas and counts how often the mounted
 * background is painted, so the rate is measured without real time.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnimationFrames } from '../../platform/animation_frames';
import { CanvasSurface } from '../../platform/canvas_surface';
import { CrankedFrames } from '../../test_support/cranked_frames';
import { recordingCanvasContext } from '../../test_support/recording_canvas_context';
import { AuroraMeshPainter } from './aurora_mesh_painter';

afterEach(() => {
  AnimationFrames.reset();
  CanvasSurface.reset();
});

describe('the splash background', () => {
  it.each([60, 120])(
    'at %i frames a second: drawn at once, then 15 or 16 times a second with the bands moving',
    (rate) => {
      const frames = AnimationFrames.install(new CrankedFrames());
      const { ctx, ops } = recordingCanvasContext();
      CanvasSurface.install({ context: () => ctx });
      render(<AuroraMeshPainter running />);
      // Where the first band starts on the left edge, at each drawing.
      const bandStarts = () => ops.filter((o) => o.op === 'moveTo').filter((_, i) => i % 2 === 0);
      // A painting makes two `moveTo` calls, one per band, so the even ones are the first band's.
      expect(bandStarts()).toHaveLength(1);
      for (let frame = 0; frame <= 2 * rate; frame++) frames.frame((frame * 1000) / rate);
      const starts = bandStarts().map((o) => o.args[1] as number);
      expect(starts.length).toBeGreaterThanOrEqual(1 + 2 * 14);
      expect(starts.length).toBeLessThanOrEqual(1 + 2 * 16);
      // The start moves with sin(2πt), and 2 s of the 10 s pass only bring t to 0.2, short of the
      // peak at 0.25, so no height comes twice.
      expect(new Set(starts).size).toBe(starts.length);
    },
  );
});
