import { useLayoutEffect, useRef } from 'react';
import { AppSettings } from '../services/app_settings';
import type { NavigatorState } from '../navigation/navigator_state';
import { AppColors } from '../theme/app_colors';

/** The gap between a snack bar and the control beneath it. */
const GAP_PX = 8;

/**
 * How far above the window's bottom a snack bar sits: over the highest of the bottom bars and
 * floating buttons (marked `data-snack-anchor`) of the page on show, so it never covers the
 * control that raised it (add to cart, pay) or the cart button.
 */
function bottomOffset(bar: HTMLElement): number | null {
  const stack = bar.closest('.nav-stack');
  if (!stack) return null;
  const pages = [...stack.querySelectorAll<HTMLElement>(':scope > .nav-page')];
  const page = pages.reverse().find((p) => p.style.display !== 'none');
  if (!page) return null;
  const floor = stack.getBoundingClientRect().bottom;
  let top = floor;
  for (const anchor of page.querySelectorAll<HTMLElement>('[data-snack-anchor]')) {
    const rect = anchor.getBoundingClientRect();
    if (rect.height > 0 && rect.top < top) top = rect.top;
  }
  return top < floor ? floor - top + GAP_PX : null;
}

/** The snack bar over the current route, above the page's bottom bar and floating button. */
export function SnackBarHost({ navigator }: { navigator: NavigatorState }) {
  const bar = navigator.snackBar;
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const offset = bottomOffset(el);
    el.style.bottom = offset === null ? '' : `${offset}px`;
  });
  if (!bar) return null;
  return (
    <div
      ref={ref}
      className="snack-bar"
      role="status"
      key={bar.id}
      style={bar.backgroundColor ? { background: bar.backgroundColor } : undefined}
    >
      <div className="snack-bar-content">{bar.content}</div>
      {bar.action && (
        <button
          type="button"
          className="snack-bar-action"
          style={
            bar.actionColor || bar.backgroundColor ? { color: bar.actionColor ?? AppColors.white } : undefined
          }
          onClick={() => {
            navigator.hideCurrentSnackBar();
            bar.action!.onPressed();
          }}
        >
          {bar.action.label}
        </button>
      )}
      {bar.persist && (
        <button
          type="button"
          className="snack-bar-action"
          aria-label={AppSettings.instance.translate('Dismiss')}
          onClick={() => navigator.hideCurrentSnackBar()}
        >
          ×
        </button>
      )}
    </div>
  );
}
