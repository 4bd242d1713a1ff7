import { useEffect, useRef, type ReactNode } from 'react';
import type { PageController } from './page_controller';

interface PageViewProps {
  controller: PageController;
  /** Called with the new page whenever the page on show changes (swipe or move). */
  onPageChanged: (page: number) => void;
  height: number;
  children: ReactNode[];
  className?: string;
  testId?: string;
}

/** A horizontal pager of full-width pages that snap into place; it never advances by itself. */
export function PageView({ controller, onPageChanged, height, children, className, testId }: PageViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onPageChanged);
  useEffect(() => {
    latest.current = onPageChanged;
  });
  useEffect(() => {
    controller.attach(ref.current);
    return () => controller.attach(null);
  }, [controller]);
  return (
    <div
      ref={ref}
      className={className ? `page-view ${className}` : 'page-view'}
      data-testid={testId}
      style={{ height }}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.clientWidth === 0 || controller.animating) return;
        const page = Math.max(0, Math.min(children.length - 1, Math.round(el.scrollLeft / el.clientWidth)));
        if (page === controller.page) return;
        controller.page = page;
        latest.current(page);
      }}
    >
      {children.map((child, i) => (
        <div key={i} className="page-view-page" data-page={i}>
          {child}
        </div>
      ))}
    </div>
  );
}
