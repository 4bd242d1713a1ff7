import { HttpClient } from '../http_client';
import { ListenerSet } from '../core/listener_set';

/** One event the stand-ins deliver to the page as the phone would (push, token, link, camera, ...). */
export interface DevDeviceEvent {
  kind:
    | 'push-opened'
    | 'push-foreground'
    | 'push-token'
    | 'link'
    | 'browser-closed'
    | 'keyboard'
    | 'back'
    | 'camera-detect';
  payload: unknown;
}

const EVENT_KINDS: ReadonlyArray<DevDeviceEvent['kind']> = [
  'push-opened',
  'push-foreground',
  'push-token',
  'link',
  'browser-closed',
  'keyboard',
  'back',
  'camera-detect',
];

/**
 * The browser build's line to the local stand-ins' device surface (/__dev): a server-sent event
 * stream of pushes, token refreshes, links, the in-app browser view's closing, the keyboard and
 * what the stand-in camera sees that a test or a developer sends (POST /__dev/push, /__dev/links,
 * /__dev/browser, /__dev/keyboard, /__dev/camera, or the dev/ scripts), and JSON calls to the same
 * surface (the scripted push state, sign-in outcomes, provider tokens). The stream is opened on
 * first use and reconnects by itself.
 */
export class DevDeviceChannel {
  private static shared: DevDeviceChannel | undefined;
  private source: EventSource | null = null;
  private readonly events = new ListenerSet<DevDeviceEvent>();

  constructor(readonly baseUrl = '/__dev') {}

  static get instance(): DevDeviceChannel {
    return (DevDeviceChannel.shared ??= new DevDeviceChannel());
  }

  listen(kind: DevDeviceEvent['kind'], listener: (payload: unknown) => void): () => void {
    this.open();
    return this.events.add((e) => {
      if (e.kind === kind) listener(e.payload);
    });
  }

  async getJson(path: string): Promise<Record<string, unknown> | null> {
    try {
      const res = await HttpClient.current.send({ method: 'GET', url: this.baseUrl + path, timeoutMs: 5000 });
      if (res.status !== 200) return null;
      const body = JSON.parse(res.body) as unknown;
      return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }

  async postJson(path: string, body: unknown): Promise<Record<string, unknown> | null> {
    const res = await HttpClient.current.send({
      method: 'POST',
      url: this.baseUrl + path,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      timeoutMs: 5000,
    });
    if (res.status !== 200) throw new Error(`stand-in answered ${res.status}`);
    return JSON.parse(res.body) as Record<string, unknown>;
  }

  private open(): void {
    if (this.source || typeof EventSource === 'undefined') return;
    const source = new EventSource(`${this.baseUrl}/events`);
    for (const kind of EVENT_KINDS) {
      source.addEventListener(kind, (e) => {
        let payload: unknown = null;
        try {
          payload = JSON.parse((e as MessageEvent<string>).data);
        } catch {
          return;
        }
        this.events.emit({ kind, payload });
      });
    }
    this.source = source;
  }
}
