import { useRef, useState, type ReactNode, type Ref } from 'react';
import { ProgressRing } from './progress_ring';
import { useMounted } from '../navigation/use_navigator';

/** How far the content must be pulled (after damping) to start a refresh. */
export const PULL_TRIGGER = 64;
const MAX_PULL = 110;
const DAMPING = 0.5;

interface PullToRefreshProps {
  /** Whether a pull starts a refresh; when false the area only scrolls. */
  enabled: boolean;
  /** The load to run; the indicator stays until it has finished. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
  /** The scrolling element. */
  scrollRef?: Ref<HTMLDivElement>;
  testId?: string;
}

/**
 * A scrolling area that can be pulled down from its top, also when its content fits: past
 * the trigger distance a release shows the progress indicator and runs `onRefresh`.
 */
export function PullToRefresh({
  enabled,
  onRefresh,
  children,
  className,
  scrollRef,
  testId,
}: PullToRefreshProps) {
  const mounted = useMounted();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const element = useRef<HTMLDivElement | null>(null);

  const setRefs = (el: HTMLDivElement | null) => {
    element.current = el;
    if (typeof scrollRef === 'function') scrollRef(el);
    else if (scrollRef) scrollRef.current = el;
  };

  const release = () => {
    const reached = pull >= PULL_TRIGGER;
    start.current = null;
    setPull(0);
    if (!reached || refreshing) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };

  return (
    <div
      ref={setRefs}
      className={className}
      data-testid={testId}
      data-refreshing={refreshing ? 'true' : 'false'}
      style={{ overscrollBehaviorY: enabled ? 'contain' : undefined }}
      onTouchStart={(e) => {
        if (!enabled || refreshing || (element.current?.scrollTop ?? 0) > 0) return;
        start.current = e.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        const y = e.touches[0]?.clientY ?? start.current;
        setPull(Math.max(0, Math.min(MAX_PULL, (y - start.current) * DAMPING)));
      }}
      onTouchEnd={release}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {(pull > 0 || refreshing) && (
        <div
          className="pull-indicator"
          style={{ height: refreshing ? PULL_TRIGGER : pull }}
          data-testid="pull-indicator"
        >
          {refreshing ? (
            <ProgressRing size={28} stroke={3} label="Refreshing" />
          ) : (
            <div className="pull-arc" style={{ transform: `rotate(${(pull / PULL_TRIGGER) * 270}deg)` }} />
          )}
        </div>
      )}
      {children}
    </div>
  );
}
