import type { DownloadProfileFailureReason } from './download_profile_failure_reason';
import type { Es9PlusFunctionException } from './es9_plus_function_exception';
import type { FormatError } from './format_error';
import type { ProfileInstallationOutcome } from './profile_installation_outcome';
import type { NotificationDeliveryReport } from './notification_delivery_report';

export type DownloadFailureDetail = ProfileInstallationOutcome | Es9PlusFunctionException | FormatError;

/** How one download ended. */
export class DownloadProfileOutcome {
  private constructor(
    readonly success: boolean,
    readonly failureReason: DownloadProfileFailureReason | null,
    readonly detail: DownloadFailureDetail | null,
    /** Installed, but some of the card's notifications are still waiting for delivery. */
    readonly notificationPending: boolean,
    /** What the notification delivery after a successful load achieved, when it ran to its end. */
    readonly notifications: NotificationDeliveryReport | null,
  ) {}

  static installed(notifications: NotificationDeliveryReport | null): DownloadProfileOutcome {
    const pending = notifications === null || !notifications.allDelivered;
    return new DownloadProfileOutcome(true, null, null, pending, notifications);
  }

  static failed(
    reason: DownloadProfileFailureReason,
    detail: DownloadFailureDetail | null = null,
  ): DownloadProfileOutcome {
    return new DownloadProfileOutcome(false, reason, detail, false, null);
  }
}
