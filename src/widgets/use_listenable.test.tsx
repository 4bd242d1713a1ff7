import { render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../services/value_notifier';
import { useValueListenable } from './use_listenable';

// Real scheduling, as on the page: what is drawn when, not what a test's act() flushes.
const actFlag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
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
      if (renders++ === 0) notifier.value = 'changed early';
      return <button type="button">{value}</button>;
    }
    render(<Early />);
    await waitFor(() => expect(shown()).toBe('changed early'));
  });
});
