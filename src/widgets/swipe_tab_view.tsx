import './swipe_tab_view.css';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { AnimationFrames } from '../platform/animation_frames';
import { Clock, type TimerHandle } from '../platform/clock';

/** A swipe this far across the page (or a quick flick) moves to the neighbouring tab. */
const SWIPE_FRACTION = 0.25;
const FLICK_PX_PER_MS = 0.4;
/** A pointer has to travel this far before it counts as a swipe or as a scroll. */
const SLOP_PX = 10;
/** Beyond the first and the last tab the page follows the finger only this much. */
const EDGE_RESISTANCE = 0.3;

type Phase =
  | { kind: 'rest' }
  | { kind: 'drag'; dx: number }
  | {
      kind: 'slide';
      /** The tabs laid side by side while the pages move. */
      pages: number[];
      /** The track's position at the start and at the end. */
      from: string;
      to: string;
      /** False for the first frame, which shows the start position. */
      moving: boolean;
    };

/** The track's position with `slot` in view, moved by a finger's `dx`. */
const at = (slot: number, dx = 0) => `translateX(calc(${-slot * 100}% + ${dx}px))`;

interface Drag {
  id: number;
  x: number;
  y: number;
  at: number;
  width: number;
  /** Decided once the pointer has moved past the slop: a swipe (true) or a scroll (false). */
  horizontal: boolean | null;
  dx: number;
}

export interface SwipeTabViewProps {
  /** The selected tab; a change from outside (the tab bar, a banner) slides to it. */
  index: number;
  count: number;
  /** A swipe settled on this tab. */
  onSwipe: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** How long a page change takes (a tab controller's 300 ms by default). */
  durationMs?: number;
  testId?: string;
}

/**
 * The pages of a row of tabs, one per tab: the selected one is shown, a sideways swipe moves to
 * its neighbour, and a tab chosen elsewhere slides into place. Only the tab shown is built while
 * nothing moves; its neighbours come only while a finger drags them into view.
 */
export function SwipeTabView({
  index,
  count,
  onSwipe,
  renderPage,
  durationMs = 300,
  testId,
}: SwipeTabViewProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'rest' });
  /** The tab whose page is (or is about to be) at rest. */
  const settled = useRef(index);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const frame = useRef(0);

  const stopMotion = () => {
    Clock.current.clearTimeout(timer.current);
    AnimationFrames.current.cancel(frame.current);
  };
  useEffect(() => stopMotion, []);

  /** Moves the track from one position to another, then rests. */
  const slide = (pages: number[], from: string, to: string, done?: () => void) => {
    stopMotion();
    const rest = () => {
      setPhase({ kind: 'rest' });
      done?.();
    };
    setPhase({ kind: 'slide', pages, from, to, moving: false });
    frame.current = AnimationFrames.current.request(() =>
      setPhase((p) => (p.kind === 'slide' ? { ...p, moving: true } : p)),
    );
    // Without display frames there is nothing to watch: the page changes at once.
    if (frame.current === 0) return rest();
    timer.current = Clock.current.setTimeout(rest, durationMs);
  };

  // A tab chosen from outside: its page slides in from the side it lies on. The page it
  // replaces is gone at once, so only one tab's content is ever there to be tapped.
  useLayoutEffect(() => {
    const from = settled.current;
    if (index === from) return;
    settled.current = index;
    drag.current = null;
    slide([index], `translateX(${index > from ? 100 : -100}%)`, at(0));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);

  const neighbours = () => [index - 1, index, index + 1].filter((i) => i >= 0 && i < count);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (phase.kind === 'slide' || (e.pointerType === 'mouse' && e.button !== 0)) return;
    swallowClick.current = false;
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      at: e.timeStamp,
      width: e.currentTarget.clientWidth || 1,
      horizontal: null,
      dx: 0,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === null) {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    const beyondEdge = (dx > 0 && index === 0) || (dx < 0 && index === count - 1);
    d.dx = beyondEdge ? dx * EDGE_RESISTANCE : dx;
    setPhase({ kind: 'drag', dx: d.dx });
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    swallowClick.current = true;
    const speed = Math.abs(d.dx) / Math.max(1, e.timeStamp - d.at);
    const far = Math.abs(d.dx) > d.width * SWIPE_FRACTION || speed > FLICK_PX_PER_MS;
    const target = far ? Math.min(count - 1, Math.max(0, index + (d.dx < 0 ? 1 : -1))) : index;
    const pages = neighbours();
    settled.current = target;
    slide(pages, at(pages.indexOf(index), d.dx), at(pages.indexOf(target)), () => {
      if (target !== index) onSwipe(target);
    });
  };

  let pages: number[];
  let track: CSSProperties;
  switch (phase.kind) {
    case 'rest':
      pages = [index];
      track = {};
      break;
    case 'drag':
      pages = neighbours();
      track = { transform: at(pages.indexOf(index), phase.dx) };
      break;
    case 'slide':
      pages = phase.pages;
      track = {
        transform: phase.moving ? phase.to : phase.from,
        transition: phase.moving ? `transform ${durationMs}ms ease` : 'none',
      };
      break;
  }

  return (
    <div
      className="swipe-tab-view"
      data-testid={testId}
      data-moving={phase.kind === 'rest' ? undefined : phase.kind}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        // The release of a swipe is no tap on the card under it.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div className="swipe-tab-track" style={track}>
        {pages.map((i) => (
          <div key={i} className="swipe-tab-page" aria-hidden={i === index ? undefined : true}>
            {renderPage(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
