/*
 * Turns a horizontal touch drag into an asynchronous yes-or-no action. Touch start stores the
 * origin in `start`, moves turn it into the offset `dx`, and `end` either springs the card back or
 * sets `gone` and waits for `onSwiped`.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useMounted } from '../../navigation/use_navigator';

const THRESHOLD = 0.35;

/**
 * A card that can be swiped from its trailing edge towards its leading edge: past a third of its
 * width it slides out and `onSwiped` decides; the card stays gone only when that answers true.
 */
export function SwipeToCancel({
  label,
  onSwiped,
  children,
}: {
  label: string;
  onSwiped: () => Promise<boolean>;
  children: ReactNode;
}) {
  const mounted = useMounted();
  const [dx, setDx] = useState(0);
  const [gone, setGone] = useState(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const box = useRef<HTMLDivElement | null>(null);

  const end = () => {
    const width = box.current?.offsetWidth ?? 1;
    start.current = null;
    // `dx` is zero or negative, hence the minus. On a 300px card the limit is 105px: -104 springs
    // back, -105 commits. A plain tap, with `dx` at 0, also returns here.
    if (-dx < width * THRESHOLD) return setDx(0);
    setGone(true);
    void onSwiped().then((keep) => {
      if (!mounted.current) return;
      if (!keep) {
        setGone(false);
        setDx(0);
      }
    });
  };

  return (
    <div className="order-swipe" ref={box} data-testid="order-swipe">
      {(dx < 0 || gone) && <div className="order-swipe-behind">{label}</div>}
      <div
        className="order-swipe-front"
        style={{ transform: gone ? 'translateX(-110%)' : `translateX(${dx}px)` }}
        onTouchStart={(e) => {
          const t = e.touches[0];
          if (t) start.current = { x: t.clientX, y: t.clientY };
        }}
        onTouchMove={(e) => {
          const t = e.touches[0];
          if (!start.current || !t) return;
          const moved = t.clientX - start.current.x;
          // A first move that is mainly vertical is ignored, so scrolling doesn't shift the card;
          // once `dx` is non-zero, vertical drift no longer stops the drag.
          if (Math.abs(t.clientY - start.current.y) > Math.abs(moved) && dx === 0) return;
          setDx(Math.min(0, moved));
        }}
        onTouchEnd={end}
        onTouchCancel={() => {
          start.current = null;
          setDx(0);
        }}
      >
        {children}
      </div>
    </div>
  );
}
