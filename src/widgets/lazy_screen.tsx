import './primary_button.css';
import './lazy_screen.css';
import { createElement, use, useState, type ComponentType } from 'react';
import { IdleScheduler } from '../platform/idle_scheduler';
import { AppSettings } from '../services/app_settings';

type Module = Record<string, unknown>;

/** Every screen loaded on demand, in the order they were declared, with its loader. */
const SCREENS: Array<() => Promise<unknown>> = [];
/** The loader of each lazy screen, by its component. */
const LOADERS = new WeakMap<object, () => Promise<unknown>>();

/** Shown in place of a screen while its code loads (the navigator's and the tab frame's fallback). */
export function LazyScreenPending() {
  return <div className="lazy-screen-pending" data-testid="lazy-screen-pending" />;
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const t = AppSettings.instance.translate;
  return (
    <div className="lazy-screen-failed" role="alert">
      <p>{t('Network error. Check your internet connection.')}</p>
      <button type="button" className="primary-button lazy-screen-retry" onClick={onRetry}>
        {t('Retry')}
      </button>
    </div>
  );
}

/**
 * A screen whose code loads the first time it is drawn (or earlier, when `LazyScreens.prefetch`
 * gets to it). The build turns each import of a screen module into one of these (see
 * scripts/lazy_screens.mjs). Until the code is there the screen suspends, and the nearest
 * suspense boundary (the navigator's page, the tab frame's body) shows `LazyScreenPending`;
 * when it cannot be loaded, the screen offers to try again.
 */
export function lazyScreen<P extends object>(load: () => Promise<Module>, name: string): ComponentType<P> {
  let screen: ComponentType<P> | null = null;
  let failed = false;
  let loading: Promise<void> | null = null;
  const fetch = () =>
    (loading ??= load().then(
      (m) => {
        screen = m[name] as ComponentType<P>;
      },
      () => {
        failed = true;
        loading = null;
      },
    ));
  SCREENS.push(fetch);
  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    if (!screen) {
      if (failed) {
        return (
          <LoadFailed
            onRetry={() => {
              failed = false;
              setAttempt((n) => n + 1);
            }}
          />
        );
      }
      use(fetch());
      if (!screen) return <LoadFailed onRetry={() => setAttempt((n) => n + 1)} />;
    }
    return createElement(screen, props);
  }
  LazyScreen.displayName = name;
  LOADERS.set(LazyScreen, fetch);
  return LazyScreen;
}

/** Loads the code of the screens loaded on demand ahead of their first use. */
export class LazyScreens {
  /**
   * Loads each screen's code in an idle task of its own, one after another: those of `first`
   * (the screens one tap away) before the others. Screens not loaded on demand are left out.
   */
  static prefetch(first: readonly object[] = []): void {
    const ahead = first.flatMap((screen) => LOADERS.get(screen) ?? []);
    const order = [...ahead, ...SCREENS.filter((load) => !ahead.includes(load))];
    let next = 0;
    const step = () => {
      const load = order[next++];
      if (load) void load().then(() => IdleScheduler.current.runWhenIdle(step));
    };
    IdleScheduler.current.runWhenIdle(step);
  }
}
