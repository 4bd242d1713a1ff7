/*
 * Checks the animation arithmetic by itself, then the hook on hand-driven frames. `CrankedFrames`
 * stands in for the display, so a frame comes when the test calls `frame` with a time in
 * milliseconds, and `pending` shows whether another has been requested.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnimationFrames } from '../platform/animation_frames';
import { CrankedFrames } from '../test_support/cranked_frames';
import { animationValue, useFrameAnimation, type AnimationRepeat } from './use_frame_animation';

afterEach(() => AnimationFrames.reset());

describe('animation values', () => {
  it.each<[AnimationRepeat, number, number]>([
    ['once', 450, 0.5],
    ['once', 1300, 1],
    ['repeat', 450, 0.5],
    ['repeat', 1350, 0.5],
    ['reverse', 450, 0.5],
    ['reverse', 1125, 0.75],
    ['reverse', 1800, 0],
  ])('%s after %i ms of a 900 ms animation: %d', (repeat, elapsed, expected) => {
    // For 'reverse', 1125 / 900 is 1.25 cycles, past the turn, so the value is 2 - 1.25 = 0.75.
    expect(animationValue(elapsed, 900, repeat)).toBeCloseTo(expected, 6);
  });
});

describe('an animation that draws itself', () => {
  function Probe({ running, seen, renders }: { running: boolean; seen: number[]; renders: { n: number } }) {
    renders.n++;
    useFrameAnimation(1000, 'repeat', running, (t) => seen.push(t));
    return null;
  }

  it('hands each frame its value without rendering again, and stops where it is', () => {
    const frames = AnimationFrames.install(new CrankedFrames());
    const seen: number[] = [];
    const renders = { n: 0 };
    const view = render(<Probe running seen={seen} renders={renders} />);
    frames.frame(100);
    frames.frame(350);
    frames.frame(1600);
    // Time counts from the first frame, at 100, not from zero: 350 gives 250 / 1000, and 1600
    // gives 1.5 cycles, of which 'repeat' keeps 0.5.
    expect(seen.map((t) => +t.toFixed(3))).toEqual([0, 0.25, 0.5]);
    expect(renders.n).toBe(1);

    // Turning `running` off runs the effect's cleanup, which cancels the requested frame.
    view.rerender(<Probe running={false} seen={seen} renders={renders} />);
    expect(frames.pending).toBe(0);
    frames.frame(1700);
    expect(seen).toHaveLength(3);
  });

  it('asks for no frame after the end of a single run', () => {
    const frames = AnimationFrames.install(new CrankedFrames());
    const seen: number[] = [];
    function Once() {
      useFrameAnimation(900, 'once', true, (t) => seen.push(t));
      return null;
    }
    render(<Once />);
    frames.frame(0);
    // This is 50 ms past the end: the value is held at 1 and no further frame is requested.
    frames.frame(950);
    expect(seen).toEqual([0, 1]);
    expect(frames.pending).toBe(0);
  });
});
