import type { Response } from 'express';
import type { DevDeviceEvent } from '../../src/platform/stand_in_support/dev_device_channel';
import { DevCamera } from './dev_camera';

/** The events the page hears on its stream: the kinds its device channel listens for. */
export type DeviceEventKind = DevDeviceEvent['kind'];

/** A push message as the stand-in delivers it. */
export interface DevPushMessage {
  data: Record<string, unknown>;
  notification?: { title?: string | null; body?: string | null } | null;
  messageId?: string;
}

export type DevSignInOutcome =
  | { outcome: 'success'; email: string; name?: string | null }
  | { outcome: 'cancel' }
  | { outcome: 'error'; message: string };

const DEFAULT_TOKEN = 'dev-push-token-1';

/**
 * The phone's side of things the browser build cannot have: the push service (permission answer,
 * device token and its refreshes, the message that launched the app, tray-opened and foreground
 * messages), links handed to the app, the in-app browser view closing, the on-screen keyboard,
 * the back button, the outcome of the next Google or Facebook sign-in, and the camera and photo
 * gallery (`camera`).
 * The page listens on a server-sent event stream; events sent while no page listens wait for the
 * next one that connects.
 */
export class DevDevice {
  permission: 'authorized' | 'denied' | 'notDetermined' | 'provisional' = 'authorized';
  token: string | null = DEFAULT_TOKEN;
  private initialMessage: DevPushMessage | null = null;
  private readonly streams = new Set<Response>();
  private queue: Array<{ kind: DeviceEventKind; payload: unknown }> = [];
  private readonly signIns = new Map<string, DevSignInOutcome[]>();
  private sequence = 0;
  readonly camera = new DevCamera();

  reset(): void {
    this.camera.reset();
    for (const s of this.streams) s.end();
    this.streams.clear();
    this.queue = [];
    this.permission = 'authorized';
    this.token = DEFAULT_TOKEN;
    this.initialMessage = null;
    this.signIns.clear();
  }

  get listenerCount(): number {
    return this.streams.size;
  }

  /** The message whose notification launches the app at its next start (read once). */
  setInitialMessage(message: DevPushMessage | null): void {
    this.initialMessage = message;
  }

  takeInitialMessage(): DevPushMessage | null {
    const m = this.initialMessage;
    this.initialMessage = null;
    return m;
  }

  /** A notification tapped in the tray while the app runs. */
  openPush(message: DevPushMessage): void {
    this.emit('push-opened', this.withId(message));
  }

  /** A message arriving while the app is in the foreground. */
  foregroundPush(message: DevPushMessage): void {
    this.emit('push-foreground', this.withId(message));
  }

  refreshToken(token: string): void {
    this.token = token;
    this.emit('push-token', { token });
  }

  /** A link reaching the running app. */
  openLink(url: string): void {
    this.emit('link', { url });
  }

  /** One picture of the stand-in camera with these codes in it (first code first). */
  cameraSees(rawValues: string[]): void {
    this.emit('camera-detect', { rawValues });
  }

  /** The customer closes the in-app browser view. */
  closeBrowser(): void {
    this.emit('browser-closed', {});
  }

  /** The on-screen keyboard shows (covering `height` CSS pixels) or hides. */
  keyboard(visible: boolean, height: number): void {
    this.emit('keyboard', { visible, height: visible ? height : 0 });
  }

  /** A press of the phone's back button. */
  pressBack(): void {
    this.emit('back', {});
  }

  scriptSignIn(providerId: string, outcome: DevSignInOutcome): void {
    const list = this.signIns.get(providerId) ?? [];
    list.push(outcome);
    this.signIns.set(providerId, list);
  }

  takeSignIn(providerId: string): DevSignInOutcome | null {
    return this.signIns.get(providerId)?.shift() ?? null;
  }

  /** Attaches a page's event stream. */
  attach(res: Response): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
    });
    res.write('retry: 500\n\n');
    this.streams.add(res);
    res.on('close', () => this.streams.delete(res));
    const waiting = this.queue;
    this.queue = [];
    for (const e of waiting) this.write(res, e.kind, e.payload);
  }

  private withId(message: DevPushMessage): DevPushMessage {
    return { messageId: `dev-${++this.sequence}`, ...message };
  }

  private emit(kind: DeviceEventKind, payload: unknown): void {
    if (this.streams.size === 0) {
      this.queue.push({ kind, payload });
      return;
    }
    for (const s of this.streams) this.write(s, kind, payload);
  }

  private write(res: Response, kind: DeviceEventKind, payload: unknown): void {
    res.write(`event: ${kind}\ndata: ${JSON.stringify(payload)}\n\n`);
  }
}
