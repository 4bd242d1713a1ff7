import './fade_transition.css';
import type { ReactNode } from 'react';

/** Fades its page in over `durationMs` when it is first shown. */
export function FadeTransition({ durationMs, children }: { durationMs: number; children: ReactNode }) {
  return (
    <div className="fade-transition" style={{ animationDuration: `${durationMs}ms` }}>
      {children}
    </div>
  );
}
