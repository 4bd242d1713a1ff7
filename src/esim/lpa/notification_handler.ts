import { EsimError } from '../models/esim_error';
import type { Es10SendFunction } from './es10_send_function';
import { Es10bNotifications } from './es10b_notifications';
import type { Es9PlusClient } from './es9_plus_client';
import type { EuiccNotificationMetadata } from './euicc_notification_metadata';
import { NotificationDeliveryReport, type KeptNotification } from './notification_delivery_report';
import { StrictUrl } from './strict_url';

export interface NotificationHandlerOptions {
  /** Stops the delivery before its next card or server step. */
  signal?: AbortSignal;
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * Delivers the card's pending notifications. Each listed notification is handled on its own: it
 * is retrieved, sent to the server its metadata names, and only once delivered removed from the
 * card (NotificationSent). A notification that cannot be delivered stays on the card for the next
 * round and does not hold up the others. A server address is used only when it is a host name an
 * activation code could name; any other address keeps the notification on the card.
 *
 * Failures of the card itself (the exchange's `EsimError`) and cancellation end the round at once.
 */
export class NotificationHandler {
  constructor(
    private readonly send: Es10SendFunction,
    private readonly client: Es9PlusClient,
    private readonly options: NotificationHandlerOptions = {},
  ) {}

  /** True when every pending notification was delivered and the card confirmed its removal. */
  async handleAll(): Promise<boolean> {
    return (await this.deliverAll()).allDelivered;
  }

  async deliverAll(): Promise<NotificationDeliveryReport> {
    this.checkAborted();
    const listed = Es10bNotifications.parseListResponse(
      await this.send(Es10bNotifications.buildListRequest()),
    );
    const ordered = [...listed].sort((a, b) =>
      a.notificationAddress < b.notificationAddress
        ? -1
        : a.notificationAddress > b.notificationAddress
          ? 1
          : 0,
    );
    const removed: bigint[] = [];
    const kept: KeptNotification[] = [];
    const refused: bigint[] = [];
    for (const entry of ordered) {
      const problem = await this.deliver(entry);
      if (problem !== null) {
        kept.push({ seqNumber: entry.seqNumber, reason: problem });
        continue;
      }
      this.checkAborted();
      const answer = await this.send(Es10bNotifications.buildNotificationSentRequest(entry.seqNumber));
      let confirmed = false;
      try {
        confirmed = Es10bNotifications.parseNotificationSentResponse(answer);
      } catch {
        confirmed = false;
      }
      (confirmed ? removed : refused).push(entry.seqNumber);
    }
    return new NotificationDeliveryReport(removed, kept, refused);
  }

  /** Retrieves and delivers one listed notification; gives why it stays on the card, or null. */
  private async deliver(entry: EuiccNotificationMetadata): Promise<string | null> {
    this.checkAborted();
    const answer = await this.send(Es10bNotifications.buildRetrieveRequest(entry.seqNumber));
    let pending: Uint8Array[];
    try {
      pending = Es10bNotifications.parseRetrieveResponse(answer);
    } catch (e) {
      return `retrieve:${describe(e)}`;
    }
    if (pending.length === 0) return 'retrieve:nothing_to_deliver';
    for (const notification of pending) {
      let metadata: EuiccNotificationMetadata[];
      try {
        metadata = Es10bNotifications._findMetadata(notification);
      } catch (e) {
        return `metadata:${describe(e)}`;
      }
      if (metadata.length === 0) return 'metadata:missing';
      const host = NotificationHandler.deliveryHost(metadata[0].notificationAddress);
      if (host === null) return 'address:refused';
      this.checkAborted();
      try {
        await this.client.handleNotification(notification, host);
      } catch (e) {
        if (e instanceof EsimError || this.options.signal?.aborted) throw e;
        return `deliver:${describe(e)}`;
      }
    }
    return null;
  }

  /**
   * The host a notification goes to: the host of an address written as a URL, else the address
   * itself, and only when that is a host name an activation code could name.
   */
  static deliveryHost(address: string): string | null {
    const stripped = address.trim();
    const url = StrictUrl.tryParse(stripped);
    const host = url && url.hostname !== '' ? url.hostname : stripped;
    return StrictUrl.isHostName(host) ? host : null;
  }

  private checkAborted(): void {
    this.options.signal?.throwIfAborted();
  }
}
