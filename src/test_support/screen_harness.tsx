import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { GlobalKey } from '../navigation/global_key';
import { Navigator } from '../widgets/navigator';
import type { NavigatorState } from '../navigation/navigator_state';

/** What the screen tests share: a navigator to show views in, and a wait for pending work. */
export class ScreenHarness {
  /** Draws a navigator whose first page is `home`; its state. */
  static mount(home: ReactElement): NavigatorState {
    const key = new GlobalKey<NavigatorState>();
    render(<Navigator navigatorKey={key} home={home} />);
    return key.currentState!;
  }

  /** Lets pending promises and zero-delay timers run. */
  static settle(): Promise<void> {
    return act(() => new Promise<void>((done) => setTimeout(done, 0)));
  }
}
