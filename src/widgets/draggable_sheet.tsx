import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useRoute } from '../navigation/use_navigator';
import './draggable_sheet.css';

interface DraggableSheetProps {
  /** Heights as fractions of the window: where it opens and how far it can be dragged. */
  initial: number;
  min: number;
  max: number;
  className?: string;
  testId: string;
  children: ReactNode;
}

/** How far below its smallest height the sheet must be dragged to close. */
const CLOSE_BELOW = 0.08;
/** How far the handle of a sheet that fits its content must be pulled down to close it. */
const CLOSE_DRAG_PX = 80;

/**
 * A bottom sheet's content that the customer resizes by dragging its handle between `min` and
 * `max` of the window's height; dragged well below `min`, the sheet closes. Its content scrolls.
 */
export function DraggableSheet({ initial, min, max, className, testId, children }: DraggableSheetProps) {
  const { navigator, route } = useRoute();
  const [fraction, setFraction] = useState(initial);
  const drag = useRef<{ y: number; fraction: number; height: number } | null>(null);
  const element = useRef<HTMLDivElement | null>(null);

  const dragged = (e: ReactPointerEvent) => {
    const d = drag.current!;
    return Math.min(max, Math.max(min - CLOSE_BELOW, d.fraction - (e.clientY - d.y) / d.height));
  };

  return (
    <div
      ref={element}
      className={className ? `draggable-sheet ${className}` : 'draggable-sheet'}
      data-testid={testId}
      style={{ height: `${Math.round(fraction * 100)}vh` }}
    >
      <div
        className="sheet-handle-area"
        data-testid={`${testId}-handle`}
        onPointerDown={(e) => {
          const height = element.current?.closest('.nav-overlay')?.clientHeight ?? 0;
          if (height <= 0) return;
          drag.current = { y: e.clientY, fraction, height };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (drag.current) setFraction(dragged(e));
        }}
        onPointerUp={(e) => {
          if (!drag.current) return;
          const end = dragged(e);
          drag.current = null;
          if (end < min - CLOSE_BELOW / 2) navigator.removeRoute(route);
          else setFraction(Math.max(min, end));
        }}
        onPointerCancel={() => {
          drag.current = null;
          setFraction((f) => Math.max(min, f));
        }}
      >
        <span className="sheet-handle" aria-hidden="true" />
      </div>
      <div className="draggable-sheet-content">{children}</div>
    </div>
  );
}

/** The handle of a sheet that fits its content: pulled down far enough, the sheet closes. */
export function DragToCloseHandle() {
  const { navigator, route } = useRoute();
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  return (
    <div
      className="sheet-handle-area"
      data-testid="sheet-handle"
      style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
      onPointerDown={(e) => {
        start.current = e.clientY;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (start.current !== null) setOffset(Math.max(0, e.clientY - start.current));
      }}
      onPointerUp={(e) => {
        if (start.current === null) return;
        const moved = e.clientY - start.current;
        start.current = null;
        setOffset(0);
        if (moved >= CLOSE_DRAG_PX) navigator.removeRoute(route);
      }}
      onPointerCancel={() => {
        start.current = null;
        setOffset(0);
      }}
    >
      <span className="sheet-handle" aria-hidden="true" />
    </div>
  );
}
