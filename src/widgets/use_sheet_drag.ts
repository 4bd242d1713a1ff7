import { useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { useRoute } from '../navigation/use_navigator';

/** How far below its smallest height a sheet must be dragged to close. */
const CLOSE_BELOW = 0.08;

export interface SheetDrag {
  /** The sheet's element: its overlay's height is the window the fractions are of. */
  sheet: RefObject<HTMLDivElement | null>;
  /** The sheet's height as a CSS length. */
  height: string;
  /** The pointer handlers of the area the customer drags the sheet by. */
  handlers: {
    onPointerDown: (e: ReactPointerEvent) => void;
    onPointerMove: (e: ReactPointerEvent) => void;
    onPointerUp: (e: ReactPointerEvent) => void;
    onPointerCancel: () => void;
  };
}

/**
 * The height of a bottom sheet the customer resizes by dragging between `min` and `max` of the
 * window's height (fractions); dragged well below `min`, the sheet's route is removed.
 */
export function useSheetDrag(initial: number, min: number, max: number): SheetDrag {
  const { navigator, route } = useRoute();
  const [fraction, setFraction] = useState(initial);
  const drag = useRef<{ y: number; fraction: number; height: number } | null>(null);
  const sheet = useRef<HTMLDivElement | null>(null);

  const dragged = (e: ReactPointerEvent) => {
    const d = drag.current!;
    return Math.min(max, Math.max(min - CLOSE_BELOW, d.fraction - (e.clientY - d.y) / d.height));
  };

  return {
    sheet,
    height: `${Math.round(fraction * 100)}vh`,
    handlers: {
      onPointerDown: (e) => {
        const height = sheet.current?.closest('.nav-overlay')?.clientHeight ?? 0;
        if (height <= 0) return;
        drag.current = { y: e.clientY, fraction, height };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      },
      onPointerMove: (e) => {
        if (drag.current) setFraction(dragged(e));
      },
      onPointerUp: (e) => {
        if (!drag.current) return;
        const end = dragged(e);
        drag.current = null;
        if (end < min - CLOSE_BELOW / 2) navigator.removeRoute(route);
        else setFraction(Math.max(min, end));
      },
      onPointerCancel: () => {
        drag.current = null;
        setFraction((f) => Math.max(min, f));
      },
    },
  };
}
