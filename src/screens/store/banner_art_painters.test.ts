/*
 * Paints the promo cards' art into a recording 2-D context and checks the recorded shapes, not
 * pixels. `paint` runs a painter on a 360 by 180 card and groups its operations into shapes, which
 * `circle` and `glows` reduce to rounded numbers. One table checks the radial glows of all three
 * painters; the later tests pick shapes by position in the list, line width or path operation, so
 * painting order and stroke widths matter to them.
 */
import { describe, expect, it } from 'vitest';
import {
  paintedShapes,
  recordingCanvasContext,
  RecordedGradient,
} from '../../test_support/recording_canvas_context';
import type { BannerArtPainter } from './banner_art';
import { PhonePlansBannerArtPainter } from './phone_plans_banner_art_painter';
import { ReferralBannerArtPainter } from './referral_banner_art_painter';
import { WelcomeBannerArtPainter } from './welcome_banner_art_painter';

const W = 360;
const H = 180;

function paint(painter: BannerArtPainter) {
  const { ctx, ops } = recordingCanvasContext();
  painter.paint(ctx, W, H);
  return { ops, shapes: paintedShapes(ops) };
}

/** A full circle of the path: [x, y, r]. */
const circle = (shape: { path: Array<{ op: string; args: unknown[] }> }) => {
  // Takes the first arc only and drops its angles; a shape without an arc, such as text or a
  // curve, gives null.
  const arc = shape.path.find((p) => p.op === 'arc');
  // Rounding to three places removes floating-point tails from products such as 0.82 × 360, and
  // the unary plus turns the string back into a number.
  return arc ? (arc.args.slice(0, 3) as number[]).map((n) => +n.toFixed(3)) : null;
};

const glows = (shapes: ReturnType<typeof paintedShapes>) =>
  shapes
    .filter((s) => s.style instanceof RecordedGradient && s.style.kind === 'radial')
    .map((s) => {
      // The check in `filter` does not narrow the type here, hence the cast.
      const g = s.style as RecordedGradient;
      return { at: circle(s), gradient: g.coords.map((n) => +n.toFixed(3)), stops: g.stops };
    });

// The expected numbers belong to the 360 by 180 card: the welcome glow's centre, 295.2 and 63, is
// 0.82 of the width and 0.35 of the height.
describe.each([
  [
    'welcome',
    new WelcomeBannerArtPainter('5%'),
    [
      {
        at: [295.2, 63, 162],
        stops: [
          [0, 'rgba(245, 158, 11, 0.35)'],
          [1, 'rgba(245, 158, 11, 0)'],
        ],
      },
    ],
  ],
  [
    'referral',
    new ReferralBannerArtPainter(),
    [
      {
        at: [288, 36, 162],
        stops: [
          [0, 'rgba(16, 185, 129, 0.35)'],
          [1, 'rgba(16, 185, 129, 0)'],
        ],
      },
      {
        at: [36, 162, 126],
        stops: [
          [0, 'rgba(52, 211, 153, 0.2)'],
          [1, 'rgba(52, 211, 153, 0)'],
        ],
      },
    ],
  ],
  [
    'phone plans',
    new PhonePlansBannerArtPainter(),
    [
      {
        at: [306, 54, 144],
        stops: [
          [0, 'rgba(6, 182, 212, 0.35)'],
          [1, 'rgba(6, 182, 212, 0)'],
        ],
      },
      {
        at: [216, 144, 126],
        stops: [
          [0, 'rgba(236, 72, 153, 0.2)'],
          [1, 'rgba(236, 72, 153, 0)'],
        ],
      },
    ],
  ],
])('%s painter', (_name, painter, expected) => {
  it('draws its glows as radial fades from the colour at the centre to nothing at the rim', () => {
    const found = glows(paint(painter).shapes);
    expect(found.map(({ at, stops }) => ({ at, stops }))).toEqual(expected);
    // Both gradient circles share the disc's centre, with radii 0 and the disc's own. A larger
    // outer radius would leave colour at the rim and show a hard edge.
    for (const g of found) expect(g.gradient).toEqual([g.at![0], g.at![1], 0, g.at![0], g.at![1], g.at![2]]);
  });
});

describe('the welcome coin', () => {
  it('has a gold rim graded left to right across its 56-point square, a dark face and the label centred on it', () => {
    const { shapes } = paint(new WelcomeBannerArtPainter('5%'));
    // Shapes come in painting order: the face has to follow the rim and the label the face, or the
    // later one would cover it.
    const [, rim, face, label] = shapes;
    const cx = 0.8 * W;
    const cy = 0.45 * H;
    expect(circle(rim!)).toEqual([cx, cy, 28]);
    // With cx = 288 the gradient runs from 260 to 316, exactly the rim's width.
    const g = rim!.style as RecordedGradient;
    expect([g.kind, g.coords, g.stops]).toEqual([
      'linear',
      [cx - 28, cy, cx + 28, cy],
      [
        [0, '#FBBF24'],
        [1, '#D97706'],
      ],
    ]);
    // Radius 24 inside 28 leaves a gold band 4 points wide.
    expect([face!.style, circle(face!)]).toEqual(['#150827', [cx, cy, 24]]);
    expect(label).toMatchObject({
      how: 'text',
      style: '#FBBF24',
      path: [{ op: 'fillText', args: ['5%', cx, cy] }],
    });
  });

  // The label is drawn as given: the space and the Arabic digits must come through without being
  // parsed or reformatted.
  it.each(['5%', '5 %', '٥٪'])('carries the label it is given (%s)', (text) => {
    const { shapes } = paint(new WelcomeBannerArtPainter(text));
    expect(shapes.at(-1)!.path[0]!.args[0]).toBe(text);
  });
});

describe('the referral art', () => {
  it('strokes the curve from above the top edge to past the right edge, graded over the card', () => {
    const { shapes } = paint(new ReferralBannerArtPainter());
    const curve = shapes.find((s) => s.path.some((p) => p.op === 'bezierCurveTo'))!;
    expect(curve.lineWidth).toBe(3);
    // Compared without rounding, so the painter's products must give the very same numbers. Both
    // ends lie 20 points outside the card, which keeps the stroke's ends out of sight.
    expect(curve.path.map((p) => [p.op, ...p.args])).toEqual([
      ['moveTo', 0.4 * W, -20],
      ['bezierCurveTo', 0.6 * W, 0.4 * H, 0.7 * W, 0.7 * H, W + 20, 0.5 * H],
    ]);
    const g = curve.style as RecordedGradient;
    expect([g.coords, g.stops]).toEqual([
      [0, 0, W, 0],
      [
        [0, 'rgba(52, 211, 153, 0.3)'],
        [1, 'rgba(16, 185, 129, 0.05)'],
      ],
    ]);
  });

  it('crosses two 20-point strokes at the badge centre for the plus sign', () => {
    const { shapes } = paint(new ReferralBannerArtPainter());
    const plus = shapes.at(-1)!;
    const cx = 0.82 * W;
    const cy = 0.45 * H;
    expect([plus.style, plus.lineWidth]).toEqual(['rgba(255, 255, 255, 0.9)', 3]);
    // Both arms belong to one path and are stroked together, so the translucent white is no denser
    // where they cross.
    expect(plus.path.map((p) => [p.op, ...p.args])).toEqual([
      ['moveTo', cx - 10, cy],
      ['lineTo', cx + 10, cy],
      ['moveTo', cx, cy - 10],
      ['lineTo', cx, cy + 10],
    ]);
    // Filtering on the badge's x of 295.2 leaves out the glows, centred at 288 and 36. The larger
    // disc comes first, so the smaller one stays visible on it.
    const discs = shapes.filter((s) => s.how === 'fill' && circle(s)?.[0] === +cx.toFixed(3)).map(circle);
    expect(discs.map((d) => d![2])).toEqual([32, 24]);
  });
});

describe('the phone-plans art', () => {
  it('rings the phone three times and outlines a 34 by 52 phone with its dot 20 points below the centre', () => {
    const { shapes } = paint(new PhonePlansBannerArtPainter());
    const cx = 0.82 * W;
    const cy = 0.45 * H;
    // Width 1.5 tells the rings from the signal line (2) and the phone's outline (3).
    const rings = shapes.filter((s) => s.how === 'stroke' && s.lineWidth === 1.5).map(circle);
    expect(rings).toEqual([20, 36, 52].map((r) => [+cx.toFixed(3), +cy.toFixed(3), r]));
    const outline = shapes.find((s) => s.path.some((p) => p.op === 'roundRect'))!;
    // Half of 34 by 52 is taken off the centre to get the top left corner; the last argument is
    // the corner radius.
    expect(outline.path[0]!.args).toEqual([cx - 17, cy - 26, 34, 52, 7]);
    expect([outline.style, outline.lineWidth]).toEqual(['rgba(153, 246, 228, 0.9)', 3]);
    // The phone's lower edge is 26 points below the centre, so the dot, reaching down to 22, stays
    // 4 points inside it.
    expect(circle(shapes.at(-1)!)).toEqual([+cx.toFixed(3), +(cy + 20).toFixed(3), 2]);
  });

  it('runs the signal line from below the card through three points to past its right edge', () => {
    const { shapes } = paint(new PhonePlansBannerArtPainter());
    const line = shapes.find((s) => s.how === 'stroke' && s.lineWidth === 2)!;
    // On this card the points are (126, 190), (198, 90), (244.8, 135), (295.2, 45) and (370, 144);
    // the first and last fall 10 points outside it.
    expect(line.path.map((p) => p.args)).toEqual([
      [0.35 * W, H + 10],
      [0.55 * W, 0.5 * H],
      [0.68 * W, 0.75 * H],
      [0.82 * W, 0.25 * H],
      [W + 10, 0.8 * H],
    ]);
  });
});
