import type { HttpClient } from '../../platform/http_client';
import { BoundProfilePackageSegmenter } from './bound_profile_package_segmenter';
import { CancelSessionReason } from './cancel_session_reason';
import { ConfirmationCodeHash } from './confirmation_code_hash';
import { DownloadProfileFailureReason } from './download_profile_failure_reason';
import { DownloadProfileOutcome } from './download_profile_outcome';
import { DownloadProfileStage } from './download_profile_stage';
import { DownloadStopped } from './download_stopped';
import type { Es10SendFunction } from './es10_send_function';
import { Es10bMessages } from './es10b_messages';
import { Es9PlusClient } from './es9_plus_client';
import { Es9PlusFunctionException } from './es9_plus_function_exception';
import { FormatError } from './format_error';
import { NotificationHandler } from './notification_handler';
import type { NotificationDeliveryReport } from './notification_delivery_report';
import type { ProfileInstallationOutcome } from './profile_installation_outcome';
import { ProfileMetadataReader } from './profile_metadata_reader';
import type { ProfileMetadata } from '../models/profile_metadata';

export interface DownloadProfileFlowOptions {
  smdpAddress: string;
  matchingId: string;
  confirmationCode?: string | null;
  /** The server demands a confirmation code: without one the run stops before anything is sent. */
  confirmationCodeRequired?: boolean;
  onDownloadStageChanged?: (stage: DownloadProfileStage) => void;
  sendEs10: Es10SendFunction;
  /** Closes and reopens the card channel, best effort (after junk from the card during a load). */
  resetChannel?: () => Promise<void>;
  /** Checked before every card and server step: an aborted signal stops the run with its reason. */
  signal?: AbortSignal;
  /** Told what the server said of the profile on offer (none when its metadata could not be read). */
  onProfileMetadata?: (metadata: ProfileMetadata | null) => void;
  /**
   * The customer's consent to the profile on offer, asked once its metadata is known and before
   * anything is prepared or downloaded; a no closes the session as postponed, so the code stays usable.
   */
  confirmProfile?: (metadata: ProfileMetadata | null) => Promise<boolean>;
  /** The HTTP client of the run's ES9+ clients (the platform's by default). */
  http?: HttpClient;
}

/** The download session between AuthenticateServer and the card's installation result. */
interface OpenSession {
  /** The transaction id the card holds (the one it signed in AuthenticateServer). */
  readonly card: Uint8Array;
  /** The transaction id the server goes by now. */
  server: Uint8Array;
}

/**
 * One SGP.22 profile download from start to end: card information and challenge, mutual
 * authentication with the SM-DP+, download preparation, the bound profile package loaded segment
 * by segment, then delivery of the card's pending notifications. Made for one run.
 *
 * A profile the card reports installed is a success even when notification delivery fails
 * afterwards; the outcome then says that notifications are pending. A run that ends between
 * InitiateAuthentication and the card's installation result, other than by a refusal of the
 * server, closes the session: the card signs a CancelSession, which goes to the server so that it
 * releases the order.
 */
export class DownloadProfileFlow {
  private readonly client: Es9PlusClient;
  private ran = false;
  private segmentsSent = 0;
  private session: OpenSession | null = null;
  /** Failures the server answered with (or the way to it): the server ended or never had the session. */
  private readonly serverFailures = new WeakSet<object>();
  /** The card answered the load with something that is no installation result. */
  private cardJunk = false;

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
      await this.endAfterFailure(e);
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
    const code = this.options.confirmationCode;
    if (this.options.confirmationCodeRequired && !code) {
      return DownloadProfileOutcome.failed(DownloadProfileFailureReason.confirmationCodeRequired);
    }
    this._setStage(DownloadProfileStage.gettingEuiccInfo);
    const euiccInfo1 = await this.send(Es10bMessages.buildGetEuiccInfo1Request());

    this._setStage(DownloadProfileStage.gettingEuiccChallenge);
    const challenge = Es10bMessages.parseEuiccChallenge(
      await this.send(Es10bMessages.buildGetEuiccChallengeRequest()),
    );

    this._setStage(DownloadProfileStage.initiatingAuthentication);
    const initiated = await this.atServer(() =>
      this.client.initiateAuthentication(challenge, euiccInfo1, smdpAddress),
    );
    this.session = { card: initiated.transactionId, server: initiated.transactionId };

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
      await this.closeSession(CancelSessionReason.undefinedReason);
      return DownloadProfileOutcome.failed(DownloadProfileFailureReason.authenticateServerRejected);
    }

    this._setStage(DownloadProfileStage.authenticatingClient);
    const clientAuth = await this.atServer(() =>
      this.client.authenticateClient(serverAuth, smdpAddress, initiated.transactionId),
    );
    this.session.server = clientAuth.transactionId;
    const metadata = ProfileMetadataReader.read(clientAuth.profileMetadata);
    this.options.onProfileMetadata?.(metadata);
    if (this.options.confirmProfile) {
      const accepted = await this.options.confirmProfile(metadata);
      this.checkAborted();
      if (!accepted) {
        // "Postponed": the server keeps the profile for a later download of the same code.
        await this.closeSession(CancelSessionReason.postponed);
        return DownloadProfileOutcome.failed(DownloadProfileFailureReason.customerDeclined);
      }
    }

    this._setStage(DownloadProfileStage.preparingDownload);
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
      await this.closeSession(CancelSessionReason.undefinedReason);
      return DownloadProfileOutcome.failed(DownloadProfileFailureReason.prepareDownloadRejected);
    }

    this._setStage(DownloadProfileStage.gettingBoundProfilePackage);
    const bpp = await this.atServer(() =>
      this.client.getBoundProfilePackage(prepared, smdpAddress, clientAuth.transactionId),
    );

    this._setStage(DownloadProfileStage.loadingBoundProfilePackage);
    const result = await this.load(bpp.boundProfilePackage);
    // Without a result the card may still be loading: the session is closed as after a failed load.
    if (result) this.session = null;
    else await this.closeSession(CancelSessionReason.loadBppExecutionError);

    // Notifications go out after a failed load too; the load's own result decides the outcome.
    const report = await this._handleNotificationsBestEffort();
    if (!result?.success) {
      return DownloadProfileOutcome.failed(DownloadProfileFailureReason.profileInstallationFailed, result);
    }
    return DownloadProfileOutcome.installed(report);
  }

  /** Sends the segments in order; the first answer with data is the installation result. */
  private async load(boundProfilePackage: Uint8Array): Promise<ProfileInstallationOutcome | null> {
    for (const segment of BoundProfilePackageSegmenter.segment(boundProfilePackage)) {
      this.checkAborted();
      this.segmentsSent++;
      const answer = await this.options.sendEs10(segment);
      if (answer.length === 0) continue;
      try {
        return Es10bMessages.parseProfileInstallationResult(answer);
      } catch (e) {
        this.cardJunk = true;
        throw e;
      }
    }
    return null;
  }

  /** Closes what the failure left open: the session, and the card channel after junk from the card. */
  private async endAfterFailure(e: unknown): Promise<void> {
    const signal = this.options.signal;
    if (signal?.aborted) {
      const stopped = signal.reason instanceof DownloadStopped ? signal.reason : null;
      await this.closeSession(
        stopped?.kind === 'timeout' ? CancelSessionReason.timeout : CancelSessionReason.postponed,
      );
    } else if (!(typeof e === 'object' && e !== null && this.serverFailures.has(e))) {
      await this.closeSession(
        this.loadStarted ? CancelSessionReason.loadBppExecutionError : CancelSessionReason.undefinedReason,
      );
    }
    if (this.cardJunk) await this.options.resetChannel?.();
  }

  /**
   * Asks the card to sign the end of the open session and hands that to the server, best effort:
   * a card that holds no such session (after a channel reset, say) answers with its error, and
   * then the server is not told. Runs after a stop too, so it does not follow the run's signal.
   */
  private async closeSession(reason: CancelSessionReason): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.session = null;
    const client = new Es9PlusClient({ ...(this.options.http && { http: this.options.http }) });
    try {
      const answer = await this.options.sendEs10(
        Es10bMessages.buildCancelSessionRequest(session.card, reason),
      );
      if (!Es10bMessages.isCancelSessionResponseOk(answer)) return;
      await client.cancelSession(answer, this.options.smdpAddress, session.server);
    } catch {
      // Best effort: the failure that ended the run is what the caller hears of.
    } finally {
      client.close();
    }
  }

  /** A step at the server: what it raises means the server ended the session or never got the request. */
  private async atServer<T>(call: () => Promise<T>): Promise<T> {
    this.checkAborted();
    try {
      return await call();
    } catch (e) {
      if (typeof e === 'object' && e !== null) this.serverFailures.add(e);
      throw e;
    }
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
