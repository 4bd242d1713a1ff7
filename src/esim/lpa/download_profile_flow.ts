import type { HttpClient } from '../../platform/http_client';
import { BoundProfilePackageSegmenter } from './bound_profile_package_segmenter';
import { ConfirmationCodeHash } from './confirmation_code_hash';
import { DownloadProfileFailureReason } from './download_profile_failure_reason';
import { DownloadProfileOutcome } from './download_profile_outcome';
import { DownloadProfileStage } from './download_profile_stage';
import type { Es10SendFunction } from './es10_send_function';
import { Es10bMessages } from './es10b_messages';
import { Es9PlusClient } from './es9_plus_client';
import { Es9PlusFunctionException } from './es9_plus_function_exception';
import { FormatError } from './format_error';
import { NotificationHandler } from './notification_handler';
import type { NotificationDeliveryReport } from './notification_delivery_report';
import type { ProfileInstallationOutcome } from './profile_installation_outcome';

export interface DownloadProfileFlowOptions {
  smdpAddress: string;
  matchingId: string;
  confirmationCode?: string | null;
  onDownloadStageChanged?: (stage: DownloadProfileStage) => void;
  sendEs10: Es10SendFunction;
  /** Checked before every card and server step: an aborted signal stops the run with its reason. */
  signal?: AbortSignal;
  /** The HTTP client of the run's ES9+ client (the platform's by default). */
  http?: HttpClient;
}

/**
 * One SGP.22 profile download from start to end: card information and challenge, mutual
 * authentication with the SM-DP+, download preparation, the bound profile package loaded segment
 * by segment, then delivery of the card's pending notifications. Made for one run.
 *
 * A profile the card reports installed is a success even when notification delivery fails
 * afterwards; the outcome then says that notifications are pending.
 */
export class DownloadProfileFlow {
  private readonly client: Es9PlusClient;
  private ran = false;
  private segmentsSent = 0;

  constructor(private readonly options: DownloadProfileFlowOptions) {
    this.client = new Es9PlusClient({
      ...(options.http && { http: options.http }),
      ...(options.signal && { signal: options.signal }),
    });
  }

  /** Whether a segment of the package has gone to the card: from then on the card's state is in play. */
  get loadStarted(): boolean {
    return this.segmentsSent > 0;
  }

  async run(): Promise<DownloadProfileOutcome> {
    if (this.ran) throw new Error('DownloadProfileFlow runs once');
    this.ran = true;
    try {
      return await this.steps();
    } catch (e) {
      if (e instanceof Es9PlusFunctionException) {
        const reason = e.status.startsWith('HTTP_')
          ? DownloadProfileFailureReason.networkOrServerError
          : DownloadProfileFailureReason.smdpRejected;
        return DownloadProfileOutcome.failed(reason, e);
      }
      if (e instanceof FormatError) {
        return DownloadProfileOutcome.failed(DownloadProfileFailureReason.notificationHandlingFailed, e);
      }
      throw e;
    } finally {
      this.client.close();
    }
  }

  private async steps(): Promise<DownloadProfileOutcome> {
    const { smdpAddress, matchingId } = this.options;
    this._setStage(DownloadProfileStage.gettingEuiccInfo);
    const euiccInfo1 = await this.send(Es10bMessages.buildGetEuiccInfo1Request());

    this._setStage(DownloadProfileStage.gettingEuiccChallenge);
    const challenge = Es10bMessages.parseEuiccChallenge(
      await this.send(Es10bMessages.buildGetEuiccChallengeRequest()),
    );

    this._setStage(DownloadProfileStage.initiatingAuthentication);
    this.checkAborted();
    const initiated = await this.client.initiateAuthentication(challenge, euiccInfo1, smdpAddress);

    this._setStage(DownloadProfileStage.authenticatingServer);
    const serverAuth = await this.send(
      Es10bMessages.buildAuthenticateServerRequest(
        initiated.euiccCiPKIdToBeUsed,
        matchingId,
        initiated.serverCertificate,
        initiated.serverSignature1,
        initiated.serverSigned1,
      ),
    );
    if (!Es10bMessages.isAuthenticateServerResponseOk(serverAuth)) {
      return DownloadProfileOutcome.failed(DownloadProfileFailureReason.authenticateServerRejected);
    }

    this._setStage(DownloadProfileStage.authenticatingClient);
    this.checkAborted();
    const clientAuth = await this.client.authenticateClient(serverAuth, smdpAddress, initiated.transactionId);

    this._setStage(DownloadProfileStage.preparingDownload);
    const code = this.options.confirmationCode;
    const hashedCode = code ? ConfirmationCodeHash.compute(code, clientAuth.transactionId) : null;
    const prepared = await this.send(
      Es10bMessages.buildPrepareDownloadRequest(
        hashedCode,
        clientAuth.smdpCertificate,
        clientAuth.smdpSignature2,
        clientAuth.smdpSigned2,
      ),
    );
    if (!Es10bMessages.isPrepareDownloadResponseOk(prepared)) {
      return DownloadProfileOutcome.failed(DownloadProfileFailureReason.prepareDownloadRejected);
    }

    this._setStage(DownloadProfileStage.gettingBoundProfilePackage);
    this.checkAborted();
    const bpp = await this.client.getBoundProfilePackage(prepared, smdpAddress, clientAuth.transactionId);

    this._setStage(DownloadProfileStage.loadingBoundProfilePackage);
    let result: ProfileInstallationOutcome | null = null;
    for (const segment of BoundProfilePackageSegmenter.segment(bpp.boundProfilePackage)) {
      this.checkAborted();
      this.segmentsSent++;
      const answer = await this.options.sendEs10(segment);
      if (answer.length > 0) {
        result = Es10bMessages.parseProfileInstallationResult(answer);
        break;
      }
    }

    // Notifications go out after a failed load too; the load's own result decides the outcome.
    const report = await this._handleNotificationsBestEffort();
    if (!result?.success) {
      return DownloadProfileOutcome.failed(DownloadProfileFailureReason.profileInstallationFailed, result);
    }
    return DownloadProfileOutcome.installed(report);
  }

  /**
   * Delivers the card's pending notifications, best effort: null when the round did not run to its
   * end. What was not delivered stays on the card for the next round.
   */
  private async _handleNotificationsBestEffort(): Promise<NotificationDeliveryReport | null> {
    this._setStage(DownloadProfileStage.handlingNotifications);
    try {
      return await new NotificationHandler(this.options.sendEs10, this.client, {
        ...(this.options.signal && { signal: this.options.signal }),
      }).deliverAll();
    } catch {
      return null;
    }
  }

  private _setStage(stage: DownloadProfileStage): void {
    this.options.onDownloadStageChanged?.(stage);
  }

  private send(request: Uint8Array): Promise<Uint8Array> {
    this.checkAborted();
    return this.options.sendEs10(request);
  }

  private checkAborted(): void {
    this.options.signal?.throwIfAborted();
  }
}
