import { DevDeviceChannel } from '../stand_in_support/dev_device_channel';
import type {
  PushMessage,
  PushMessaging,
  PushPermissionRequest,
  PushPermissionStatus,
  PushPresentationOptions,
} from '.';

const STATUSES: readonly PushPermissionStatus[] = ['authorized', 'denied', 'notDetermined', 'provisional'];

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A message as the stand-in sends it: data values become texts, as the push service hands them over. */
function toPushMessage(raw: unknown): PushMessage | null {
  if (raw === null || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (r.data !== null && typeof r.data === 'object') {
    for (const [k, v] of Object.entries(r.data as Record<string, unknown>)) {
      if (v !== undefined && v !== null) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
    }
  }
  const n = r.notification as Record<string, unknown> | null | undefined;
  const notification =
    n !== null && typeof n === 'object' ? { title: textOrNull(n.title), body: textOrNull(n.body) } : null;
  return { data, notification, messageId: textOrNull(r.messageId) ?? undefined };
}

/**
 * The browser build's push client: the local stand-ins play the push service. Permission answer,
 * token and launching message are read from /__dev/push; tray-opened and foreground messages and
 * token refreshes arrive on the stand-ins' event stream.
 */
export class StandInPushMessaging implements PushMessaging {
  /** The launching message's reply, asked for as the app starts (`readLaunchMessage`). */
  private launchReply: Promise<Record<string, unknown> | null> | null = null;

  constructor(private readonly channel: DevDeviceChannel = DevDeviceChannel.instance) {}

  /**
   * Asks for the message the app was opened with now, as the phone has it at hand at launch;
   * the first `getInitialMessage` hands it over instead of asking then.
   */
  readLaunchMessage(): void {
    this.launchReply ??= this.channel.getJson('/push/initial');
  }

  async requestPermission(_request: PushPermissionRequest): Promise<{ status: PushPermissionStatus }> {
    const state = await this.channel.getJson('/push/state');
    const status = state?.permission as PushPermissionStatus;
    return { status: STATUSES.includes(status) ? status : 'notDetermined' };
  }

  async setForegroundPresentationOptions(_options: PushPresentationOptions): Promise<void> {}

  async getToken(): Promise<string | null> {
    const state = await this.channel.getJson('/push/state');
    return typeof state?.token === 'string' ? state.token : null;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const early = this.launchReply;
    this.launchReply = null;
    const reply = await (early ?? this.channel.getJson('/push/initial'));
    return toPushMessage(reply?.message ?? null);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.channel.listen('push-token', (p) => {
      const token = (p as { token?: unknown } | null)?.token;
      if (typeof token === 'string') listener(token);
    });
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.channel.listen('push-opened', (p) => {
      const m = toPushMessage(p);
      if (m) listener(m);
    });
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.channel.listen('push-foreground', (p) => {
      const m = toPushMessage(p);
      if (m) listener(m);
    });
  }
}
