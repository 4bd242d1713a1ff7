/*
 * Checks when a view listening to a notifier is redrawn, and that a change made before it has
 * subscribed is not lost. The tests run with React's act environment switched off and look at the
 * page after a microtask or with `waitFor`, so the order of redraws is React's own. Taps use the
 * element's native `click()`, as `fireEvent` would wrap them in act and flush the work early.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../services/change_notifier';
import { ValueNotifier } from '../services/value_notifier';
import { useListenable, useListenableAtOnce, useValueListenable } from './use_listenable';

// Real scheduling, as on the page: what is drawn when, not what a test's act() flushes.
const actFlag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
/**
 * Holds the global flag as it was found, undefined included, so that `afterAll` can put it back.
 */
let before: boolean | undefined;
beforeAll(() => {
  before = actFlag.IS_REACT_ACT_ENVIRONMENT;
  actFlag.IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => {
  actFlag.IS_REACT_ACT_ENVIRONMENT = before;
});

function Shown({ notifier, onTap }: { notifier: ValueNotifier<string>; onTap?: () => void }) {
  const value = useValueListenable(notifier);
  return (
    <button type="button" onClick={onTap}>
      {value}
    </button>
  );
}

/**
 * Works with a single button on the page; with more, `getByRole` throws.
 */
const shown = () => screen.getByRole('button').textContent;
/** The end of the current moment: what it queued as microtasks has run, no later task has. */
const momentOver = () => Promise.resolve();

describe('views listening to a notifier', () => {
  it('draw a change made by a tap in the moment of the tap', async () => {
    const notifier = new ValueNotifier('a');
    render(<Shown notifier={notifier} onTap={() => (notifier.value = 'tapped')} />);
    screen.getByRole('button').click();
    await momentOver();
    expect(shown()).toBe('tapped');
  });

  it('draw a change from elsewhere after the moment it was made, a tap in between first', async () => {
    const notifier = new ValueNotifier('a');
    const other = new ValueNotifier('x');
    render(
      <>
        <Shown notifier={notifier} />
        <Shown notifier={other} onTap={() => (other.value = 'tapped')} />
      </>,
    );
    // Set outside any event, so this redraw waits for a later task, while the tap below is drawn
    // within its own microtasks and overtakes it.
    notifier.value = 'reply';
    await momentOver();
    const [first, second] = screen.getAllByRole('button');
    expect(first!.textContent).toBe('a');
    second!.click();
    await momentOver();
    expect(second!.textContent).toBe('tapped');
    expect(first!.textContent).toBe('a');
    await waitFor(() => expect(first!.textContent).toBe('reply'));
  });

  it('draw a change made between their first render and their listening', async () => {
    const notifier = new ValueNotifier('a');
    let renders = 0;
    function Early() {
      const value = useValueListenable(notifier);
      // Written during the first render, before any effect could subscribe; the counter keeps
      // later renders from writing again.
      if (renders++ === 0) notifier.value = 'changed early';
      return <button type="button">{value}</button>;
    }
    render(<Early />);
    await waitFor(() => expect(shown()).toBe('changed early'));
  });

  it('draw a change made after their first render was committed and before they listen', async () => {
    // As the splash's data read from the device: it can come before the views' effects have run.
    class Counter extends ChangeNotifier {
      count = 0;
      bump() {
        this.count++;
        this.notifyListeners();
      }
    }
    function Bump({ counter }: { counter: Counter }) {
      // Layout effects run in the commit, after the render has read a count of 0 and ahead of
      // passive effects, which is the gap under test.
      useLayoutEffect(() => counter.bump(), [counter]);
      return null;
    }
    const listen = { 'as it comes': useListenable, 'at once': useListenableAtOnce };
    for (const [how, useListening] of Object.entries(listen)) {
      // Declared inside the loop so that one component type sticks to one hook, as React needs the
      // same hooks at each render.
      function Listening({ counter }: { counter: Counter }) {
        useListening(counter);
        return (
          <button type="button">
            {counter.count}
            <Bump counter={counter} />
          </button>
        );
      }
      const counter = new Counter();
      const { unmount } = render(<Listening counter={counter} />);
      await waitFor(() => expect(shown(), how).toBe('1'));
      // The next round's `getByRole` needs the page to hold one button.
      unmount();
    }
  });
});
