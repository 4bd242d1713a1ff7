import { ListenerSet } from '../core/listener_set';
import type {
  PushMessage,
  PushMessaging,
  PushPermissionRequest,
  PushPermissionStatus,
  PushPresentationOptions,
} from '.';

/**
 * A push client driven by hand (Node under test): set the permission answer, the token and the
 * launching message, then deliver tray-opened and foreground messages and token refreshes.
 * `failures` makes every call of one kind fail.
 */
export class ScriptedPushMessaging implements PushMessaging {
  permission: PushPermissionStatus = 'authorized';
  token: string | null = 'scripted-push-token';
  initialMessage: PushMessage | null = null;
  readonly failures: Partial<
    Record<'requestPermission' | 'getToken' | 'getInitialMessage' | 'listen', Error>
  > = {};
  readonly permissionRequests: PushPermissionRequest[] = [];
  presentation: PushPresentationOptions | null = null;
  private readonly refreshes = new ListenerSet<string>();
  private readonly opened = new ListenerSet<PushMessage>();
  private readonly foreground = new ListenerSet<PushMessage>();

  async requestPermission(request: PushPermissionRequest): Promise<{ status: PushPermissionStatus }> {
    this.permissionRequests.push(request);
    if (this.failures.requestPermission) throw this.failures.requestPermission;
    return { status: this.permission };
  }

  async setForegroundPresentationOptions(options: PushPresentationOptions): Promise<void> {
    this.presentation = { ...options };
  }

  async getToken(): Promise<string | null> {
    if (this.failures.getToken) throw this.failures.getToken;
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.failures.getInitialMessage) throw this.failures.getInitialMessage;
    const m = this.initialMessage;
    this.initialMessage = null;
    return m;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.subscribe(this.refreshes, listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.subscribe(this.opened, listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.subscribe(this.foreground, listener);
  }

  private subscribe<T>(set: ListenerSet<T>, listener: (v: T) => void): () => void {
    if (this.failures.listen) throw this.failures.listen;
    return set.add(listener);
  }

  /** A notification tapped in the tray while the app runs. */
  deliverOpened(message: PushMessage): void {
    this.opened.emit(message);
  }

  /** A message arriving while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    this.foreground.emit(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    this.refreshes.emit(token);
  }

  get listenerCount(): number {
    return this.refreshes.size + this.opened.size + this.foreground.size;
  }
}
