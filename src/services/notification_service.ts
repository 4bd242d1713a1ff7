import { GlobalKey } from '../widgets/global_key';
import type { NavigatorState } from '../widgets/navigator_state';

/** Push messages, and navigation from outside the view tree through the app's navigator. */
export class NotificationService {
  /** The app's one navigator. */
  static readonly navigatorKey = new GlobalKey<NavigatorState>('app navigator');

  static async init(): Promise<void> {}
}
