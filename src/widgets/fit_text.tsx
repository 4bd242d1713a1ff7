import { useLayoutEffect, useRef } from 'react';

/** One line of text that shrinks its font (never grows it) to fit the width of its parent. */
export function FitText({
  text,
  fontSize,
  className,
}: {
  text: string;
  fontSize: number;
  className?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const parent = el?.parentElement;
    if (!el || !parent) return;
    el.style.fontSize = `${fontSize}px`;
    const room = parent.clientWidth;
    const need = el.scrollWidth;
    if (room > 0 && need > room)
      el.style.fontSize = `${Math.max(1, Math.floor(((fontSize * room) / need) * 10) / 10)}px`;
  }, [text, fontSize]);
  return (
    <span ref={ref} className={className} style={{ fontSize, whiteSpace: 'nowrap', display: 'inline-block' }}>
      {text}
    </span>
  );
}
