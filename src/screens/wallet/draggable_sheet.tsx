import { useRef, useState, type ReactNode } from 'react';
import { useRoute } from '../../navigation/use_navigator';

interface DraggableSheetProps {
  /** Heights as fractions of the window: where it opens and how far it can be dragged. */
  initial: number;
  min: number;
  max: number;
  className: string;
  testId: string;
  children: ReactNode;
}

/** How far below its smallest height the sheet must be dragged to close. */
const CLOSE_BELOW = 0.08;

/**
 * A bottom sheet the customer resizes by dragging its handle between `min` and `max` of the
 * window's height; dragged well below `min` it closes. Its content scrolls.
 */
export function DraggableSheet({ initial, min, max, className, testId, children }: DraggableSheetProps) {
  const { navigator, route } = useRoute();
  const [fraction, setFraction] = useState(initial);
  const drag = useRef<{ y: number; fraction: number; height: number } | null>(null);
  const element = useRef<HTMLDivElement | null>(null);

  const windowHeight = () => element.current?.closest('.nav-overlay')?.clientHeight || 1;

  return (
    <div
      ref={element}
      className={`wallet-draggable-sheet ${className}`}
      data-testid={testId}
      style={{ height: `${Math.round(fraction * 100)}vh` }}
    >
      <div
        className="wallet-sheet-handle-area"
        data-testid={`${testId}-handle`}
        onTouchStart={(e) => {
          drag.current = { y: e.touches[0]?.clientY ?? 0, fraction, height: windowHeight() };
        }}
        onTouchMove={(e) => {
          const d = drag.current;
          if (!d) return;
          const moved = ((e.touches[0]?.clientY ?? d.y) - d.y) / d.height;
          setFraction(Math.min(max, Math.max(min - CLOSE_BELOW, d.fraction - moved)));
        }}
        onTouchEnd={() => {
          drag.current = null;
          if (fraction < min - CLOSE_BELOW / 2) navigator.removeRoute(route);
          else setFraction((f) => Math.max(min, f));
        }}
      >
        <span className="wallet-sheet-handle" aria-hidden="true" />
      </div>
      <div className="wallet-draggable-sheet-content">{children}</div>
    </div>
  );
}
