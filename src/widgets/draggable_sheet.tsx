import { useRef, useState, type ReactNode } from 'react';
import { useRoute } from '../navigation/use_navigator';
import { useSheetDrag } from './use_sheet_drag';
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

/** How far the handle of a sheet that fits its content must be pulled down to close it. */
const CLOSE_DRAG_PX = 80;

/**
 * A bottom sheet's content that the customer resizes by dragging its handle between `min` and
 * `max` of the window's height; dragged well below `min`, the sheet closes. Its content scrolls.
 */
export function DraggableSheet({ initial, min, max, className, testId, children }: DraggableSheetProps) {
  const { sheet, height, handlers } = useSheetDrag(initial, min, max);
  return (
    <div
      ref={sheet}
      className={className ? `draggable-sheet ${className}` : 'draggable-sheet'}
      data-testid={testId}
      style={{ height }}
    >
      <div className="sheet-handle-area" data-testid={`${testId}-handle`} {...handlers}>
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
