/*
 * Runs the painter against a recording canvas and compares the recorded strokes, so geometry,
 * colours and drawing order are checked without comparing pixels.
 */
import { describe, expect, it } from 'vitest';
import {
  paintedShapes,
  RecordedGradient,
  recordingCanvasContext,
} from '../../test_support/recording_canvas_context';
import { DataRingGaugePainter } from './data_ring_gauge_painter';

/**
 * The default 210 square gives round figures: centre 105 and radius (210 - 14) / 2 = 98, which
 * keeps the 14 wide stroke inside the canvas.
 */
function paint(fraction: number, w = 210, h = 210) {
  const { ctx, ops } = recordingCanvasContext();
  new DataRingGaugePainter(fraction).paint(ctx, w, h);
  return { ops, shapes: paintedShapes(ops) };
}

describe('the ring gauge painter', () => {
  it("draws the track, then an arc from 12 o'clock clockwise over the share left, with round ends", () => {
    const { ops, shapes } = paint(0.75);
    expect(shapes.map((s) => [s.how, s.lineWidth, s.path.map((p) => p.args)])).toEqual([
      ['stroke', 14, [[105, 105, 98, 0, 2 * Math.PI]]],
      ['stroke', 14, [[105, 105, 98, -Math.PI / 2, -Math.PI / 2 + 0.75 * 2 * Math.PI]]],
    ]);
    expect(shapes[0]!.style).toBe('#F0F2ED');
    const sweep = shapes[1]!.style as RecordedGradient;
    expect([sweep.kind, sweep.coords, sweep.stops]).toEqual([
      'conic',
      [-Math.PI / 2, 105, 105],
      [
        [0, '#00B490'],
        [1, '#00D1A7'],
      ],
    ]);
    // Set once, before the track; the arc inherits it.
    expect(ops.filter((o) => o.op === 'set lineCap').map((o) => o.args[0])).toEqual(['round']);
  });

  // The cut-off is inclusive: at exactly 0.001 only the track is drawn. Without it, the round ends
  // would show a dot for an empty share.
  it.each([
    [0, 1],
    [0.001, 1],
    [0.0011, 2],
  ])('a share of %s draws %s stroke(s)', (fraction, strokes) => {
    expect(paint(fraction).shapes).toHaveLength(strokes);
  });

  it('fits the ring to the smaller side and caps the share at a full circle', () => {
    // For 300 by 200 the centre is (150, 100) and the radius (200 - 14) / 2 = 93; a share of 3 is
    // cut to 1.
    const arc = paint(3, 300, 200).shapes[1]!.path[0]!.args;
    expect(arc).toEqual([150, 100, 93, -Math.PI / 2, -Math.PI / 2 + 2 * Math.PI]);
  });

  it('repaints only for another share', () => {
    const p = new DataRingGaugePainter(0.5);
    expect([
      p.shouldRepaint(new DataRingGaugePainter(0.5)),
      p.shouldRepaint(new DataRingGaugePainter(0.4)),
    ]).toEqual([false, true]);
  });
});
