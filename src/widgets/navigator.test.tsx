import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalKey } from '../services/global_key';
import type { NavigatorState } from '../navigation/navigator_state';
import { installTestPlatform } from '../test_support/test_platform';
import { FallbackImage } from './fallback_image';
import { Navigator } from './navigator';

beforeEach(() => void installTestPlatform());

/** A page that counts how often it is drawn. */
function Counted({ name, draws }: { name: string; draws: Record<string, number> }) {
  draws[name] = (draws[name] ?? 0) + 1;
  return <p>{name}</p>;
}

describe('the drawn stack', () => {
  it('draws only the routes whose place changed when the stack changes, and every route when the root draws again', () => {
    const draws: Record<string, number> = {};
    const key = new GlobalKey<NavigatorState>();
    const { rerender } = render(
      <Navigator navigatorKey={key} home={<Counted name="home" draws={draws} />} />,
    );
    const nav = key.currentState!;
    act(() => void nav.push(<Counted name="second" draws={draws} />));
    act(() => void nav.showDialog(<Counted name="dialog" draws={draws} />));
    const afterPushes = { ...draws };
    // The home page was hidden by the second page; the dialog left the second page on screen.
    expect(afterPushes).toEqual({ home: 2, second: 2, dialog: 1 });

    act(() => nav.showSnackBar('saved'));
    expect(draws).toEqual(afterPushes);

    // A language change draws the root, and with it every screen on the stack.
    rerender(<Navigator navigatorKey={key} home={<Counted name="home" draws={draws} />} />);
    expect(draws).toEqual({ home: 3, second: 3, dialog: 2 });
  });

  it('gives a page prepared beneath another its pictures once it is shown', () => {
    const key = new GlobalKey<NavigatorState>();
    render(<Navigator navigatorKey={key} home={<p>splash</p>} />);
    const nav = key.currentState!;
    const splash = nav.currentRoute!;
    const next = <FallbackImage src="assets/flags/jp.svg" alt="" data-testid="flag" />;
    act(() => nav.prepareReplacement(splash, next));
    const flag = screen.getByTestId('flag');
    expect(flag.getAttribute('src')).toBeNull();

    act(() => void nav.replaceRoute(splash, next));
    expect(screen.getByTestId('flag')).toBe(flag);
    expect(flag.getAttribute('src')).toBe('assets/flags/jp.svg');
  });
});
