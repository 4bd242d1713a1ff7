/*
 * Tests lazy screens with module loads settled by hand, so each stage (pending, failed, drawn) can
 * be observed before the next begins. The first tests render a screen under a suspense boundary;
 * the prefetch tests render nothing and count loader calls while faked timers run the idle tasks.
 * Those need a fresh module, because declared screens gather in a list shared by the whole module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LazyScreenPending, lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A module load the test settles by hand. */
function deferredModule() {
  // Set only when `load` is called and replaced on each call, so it is handed out through a
  // function: `settle()` reaches the latest attempt, as the retry test needs.
  let settle!: { resolve: () => void; reject: (e: Error) => void };
  const load = vi.fn(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        // The key must equal the name given to `lazyScreen`, which looks the component up by it.
        settle = { resolve: () => resolve({ Greeting }), reject };
      }),
  );
  return { load, settle: () => settle };
}

/**
 * Runs `test` with a fresh copy of the module (its list holds only the screens the test
 * declares) on faked timers.
 */
async function withFreshModule(test: (module: typeof import('./lazy_screen')) => Promise<void>) {
  // The reset must come before both imports, so that the wiring and the screen module share the
  // same new copies of the services they import.
  vi.resetModules();
  (await import('../test_support/memory_wiring')).wireMemory();
  const module = await import('./lazy_screen');
  vi.useFakeTimers();
  try {
    await test(module);
  } finally {
    // Restored even when the test throws, or later tests would wait on faked timers.
    vi.useRealTimers();
  }
}

/** Renders the screen under a suspense boundary (React waits for a suspended render only in an awaited act). */
async function host(Screen: ReturnType<typeof lazyScreen<{ name: string }>>) {
  let view!: ReturnType<typeof render>;
  await act(async () => {
    view = render(
      <Suspense fallback={<LazyScreenPending />}>
        <Screen name="Ana" />
      </Suspense>,
    );
  });
  return view;
}

describe('a screen loaded on demand', () => {
  it('shows the empty page while its code loads, then the screen with its props; the code loads once', async () => {
    const { load, settle } = deferredModule();
    const Screen = lazyScreen<{ name: string }>(load, 'Greeting');
    const first = await host(Screen);
    expect(screen.getByTestId('lazy-screen-pending')).toBeTruthy();
    await act(async () => settle().resolve());
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    first.unmount();
    await host(Screen);
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    // The second mount draws the component kept from the first load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers to try again when the code cannot be loaded, and loads it on Retry', async () => {
    const { load, settle } = deferredModule();
    const Screen = lazyScreen<{ name: string }>(load, 'Greeting');
    await host(Screen);
    await act(async () => settle().reject(new Error('offline')));
    expect(screen.getByRole('alert').textContent).toContain('Network error');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByTestId('lazy-screen-pending')).toBeTruthy();
    await act(async () => settle().resolve());
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    // A failed load is forgotten, so Retry calls the loader again instead of reusing the rejected
    // attempt.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is fetched ahead when idle, one screen after the other', () =>
    withFreshModule(async ({ lazyScreen, LazyScreens }) => {
      const a = deferredModule();
      const b = deferredModule();
      lazyScreen(a.load, 'Greeting');
      lazyScreen(b.load, 'Greeting');
      LazyScreens.prefetch();
      await vi.runAllTimersAsync();
      // The second load waits until the first has settled, however many idle tasks run meanwhile.
      expect([a.load.mock.calls.length, b.load.mock.calls.length]).toEqual([1, 0]);
      a.settle().resolve();
      await vi.runAllTimersAsync();
      expect(b.load).toHaveBeenCalledTimes(1);
    }));

  it('fetches the screens it is given first, then the others in their order, each once', () =>
    withFreshModule(async ({ lazyScreen, LazyScreens }) => {
      const modules = [deferredModule(), deferredModule(), deferredModule()];
      const screens = modules.map((m) => lazyScreen(m.load, 'Greeting'));
      const loaded = () => modules.map((m) => m.load.mock.calls.length);
      // A screen not loaded on demand (as in tests, where imports stay as written) is passed over.
      LazyScreens.prefetch([Greeting, screens[2]!]);
      await vi.runAllTimersAsync();
      // The third screen was named first, so it goes ahead of the two declared before it.
      expect(loaded()).toEqual([0, 0, 1]);
      modules[2]!.settle().resolve();
      await vi.runAllTimersAsync();
      expect(loaded()).toEqual([1, 0, 1]);
      modules[0]!.settle().resolve();
      await vi.runAllTimersAsync();
      expect(loaded()).toEqual([1, 1, 1]);
      modules[1]!.settle().resolve();
      await vi.runAllTimersAsync();
      // One more round after the last load shows that the screen moved ahead does not come up
      // again in its declared place.
      expect(loaded()).toEqual([1, 1, 1]);
    }));
});
