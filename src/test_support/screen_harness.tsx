import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect, vi } from 'vitest';
import { GlobalKey } from '../services/global_key';
import { Navigator } from '../widgets/navigator';
import { NavigatorState } from '../navigation/navigator_state';
import { NotificationService } from '../services/notification_service';

/** What the screen tests share: a navigator to show views in, and a wait for pending work. */
export class ScreenHarness {
  /** Draws a navigator whose first page is `home`; its state. */
  static mount(home: ReactElement): NavigatorState {
    const key = new GlobalKey<NavigatorState>();
    render(<Navigator navigatorKey={key} home={home} />);
    return key.currentState!;
  }

  /** The app's one navigator (`NotificationService.navigatorKey`) as drawn, for reading its stack. */
  static appNavigator(): NavigatorState {
    const nav = NotificationService.navigatorKey.currentState;
    if (!(nav instanceof NavigatorState)) throw new Error('the app navigator is not drawn');
    return nav;
  }

  /** The props of the page on top of `navigator`, which must be the route `name`. */
  static topProps<P>(navigator: NavigatorState, name: string): P {
    const route = navigator.currentRoute!;
    expect(route.name).toBe(name);
    return route.element.props as P;
  }

  /** Runs the fake clock `ms` forward, pending promises and re-renders included. */
  static advance(ms = 0): Promise<void> {
    return act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  }

  /** Lets pending promises and zero-delay timers run. */
  static settle(): Promise<void> {
    return act(() => new Promise<void>((done) => setTimeout(done, 0)));
  }
}
