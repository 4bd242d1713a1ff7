import { Asn1, type Asn1Element } from '../asn1/asn1';
import type {
  Es10CommandName,
  InitialProfile,
  InstalledProfile,
  PendingNotificationRecord,
} from './euicc_records';
import { Es10RequestSchema } from './es10_request_schema';
import { IsdrAnswers, type IsdrAnswer } from './isdr_answers';
import { IsdrDownloadSession } from './isdr_download_session';
import { IsdrNotifications } from './isdr_notifications';
import { IsdrPackageLoader } from './isdr_package_loader';
import { IsdrProfileStore } from './isdr_profile_store';
import { RSP_TEST_PKI, type RspTestPki } from './rsp_test_pki';
import { SeededRandom } from './seeded_random';

export interface SimulatedIsdrOptions {
  eid?: string;
  profiles?: readonly InitialProfile[];
  /** Room for profile elements; a larger profile fails with error reason 10. */
  freeNvramBytes?: number;
  /** Address used for notifications of profiles that name none. */
  defaultNotificationAddress?: string;
  seed?: number;
  /** The CI the card trusts and the eUICC certificate it signs with (the shared test PKI by default). */
  pki?: RspTestPki;
}

const TAGS: Record<string, Es10CommandName> = {
  BF20: 'GetEuiccInfo1',
  BF22: 'GetEuiccInfo2',
  BF3E: 'GetEID',
  BF2E: 'GetEuiccChallenge',
  BF38: 'AuthenticateServer',
  BF21: 'PrepareDownload',
  BF36: 'LoadBoundProfilePackage',
  BF2D: 'GetProfilesInfo',
  BF31: 'EnableProfile',
  BF32: 'DisableProfile',
  BF33: 'DeleteProfile',
  BF28: 'ListNotification',
  BF2B: 'RetrieveNotificationsList',
  BF30: 'NotificationSent',
  BF41: 'CancelSession',
};

/**
 * The card's ISD-R: it decodes each ES10 request by its type (a request that breaks the type's
 * structure or sizes gets 6A80) and hands it to the part of the card that answers it: the
 * download session, the package loader, the profile store or the notifications.
 */
export class SimulatedIsdr {
  readonly eid: string;
  readonly defaultNotificationAddress: string;
  private readonly notifications: IsdrNotifications;
  private readonly store: IsdrProfileStore;
  private readonly session: IsdrDownloadSession;
  private readonly loader: IsdrPackageLoader;

  constructor(options: SimulatedIsdrOptions = {}) {
    this.eid = options.eid ?? '89049032000000000000000000012345';
    this.defaultNotificationAddress = options.defaultNotificationAddress ?? 'smdp.test.trivane.example';
    const pki = options.pki ?? RSP_TEST_PKI;
    this.notifications = new IsdrNotifications(pki);
    this.store = new IsdrProfileStore(
      this.notifications,
      options.freeNvramBytes ?? 512 * 1024,
      this.defaultNotificationAddress,
      options.profiles,
    );
    this.session = new IsdrDownloadSession(new SeededRandom(options.seed ?? 42), pki);
    this.loader = new IsdrPackageLoader(
      this.session,
      this.store,
      this.notifications,
      this.defaultNotificationAddress,
    );
  }

  get profiles(): readonly InstalledProfile[] {
    return this.store.profiles;
  }

  get pendingNotifications(): readonly PendingNotificationRecord[] {
    return this.notifications.pending;
  }

  get freeNvramBytes(): number {
    return this.store.freeNvramBytes;
  }

  set freeNvramBytes(bytes: number) {
    this.store.freeNvramBytes = bytes;
  }

  /** The hashed confirmation code of the last PrepareDownload, if it carried one. */
  get lastHashCc(): Uint8Array | null {
    return this.session.lastHashCc;
  }

  /** The matching id of the last AuthenticateServer. */
  get lastMatchingId(): string | null {
    return this.session.lastMatchingId;
  }

  /** Whether a bound profile package is being loaded (every request then is one of its segments). */
  get loading(): boolean {
    return this.loader.loading;
  }

  /** Segments of the package under way received so far. */
  get loadedSegments(): number {
    return this.loader.loadedSegments;
  }

  /** The command a message starting with these bytes is; during a load, every other request is a segment. */
  commandOf(firstBytes: Uint8Array): Es10CommandName {
    const tag =
      firstBytes[0] === 0xbf ? Asn1.hex(firstBytes.subarray(0, 2)) : Asn1.hex(firstBytes.subarray(0, 1));
    const command = TAGS[tag] ?? 'Unknown';
    if (this.loader.loading && command !== 'CancelSession') return 'LoadBoundProfilePackage';
    return command;
  }

  /** Ends a download session and a package load under way (card reset, channel closed). */
  abortSession(): void {
    this.session.end();
    this.loader.abort();
  }

  handle(request: Uint8Array): IsdrAnswer {
    const command = this.commandOf(request);
    if (command === 'LoadBoundProfilePackage') return this.loader.segment(request);
    if (Es10RequestSchema.problem(command, request) !== null) return IsdrAnswers.wrongData;
    let element: Asn1Element;
    try {
      element = Asn1.decode(request);
    } catch {
      return IsdrAnswers.wrongData;
    }
    try {
      return this.dispatch(command, element);
    } catch {
      return IsdrAnswers.wrongData;
    }
  }

  private dispatch(command: Es10CommandName, req: Asn1Element): IsdrAnswer {
    switch (command) {
      case 'GetEuiccInfo1':
        return IsdrAnswers.data('BF20', this.euiccInfo1Fields());
      case 'GetEuiccInfo2':
        return IsdrAnswers.data('BF22', [
          Asn1.prim('81', '020200'),
          Asn1.prim('82', '020000'),
          Asn1.prim('84', '00'),
          ...this.euiccInfo1Fields().slice(1),
        ]);
      case 'GetEID':
        return IsdrAnswers.data('BF3E', [Asn1.prim('5A', this.eid)]);
      case 'GetEuiccChallenge':
        this.loader.abort();
        return this.session.challenge();
      case 'AuthenticateServer':
        return this.session.authenticateServer(req);
      case 'PrepareDownload':
        return this.session.prepareDownload(req);
      case 'GetProfilesInfo':
        return this.store.profilesInfo(req);
      case 'EnableProfile':
        return this.store.enable(req);
      case 'DisableProfile':
        return this.store.disable(req);
      case 'DeleteProfile':
        return this.store.remove(req);
      case 'ListNotification':
        return this.notifications.list(req);
      case 'RetrieveNotificationsList':
        return this.notifications.retrieve(req);
      case 'NotificationSent':
        return this.notifications.sent(req);
      case 'CancelSession':
        this.loader.abort();
        return this.session.cancel(req);
      default:
        return IsdrAnswers.wrongData;
    }
  }

  private euiccInfo1Fields(): Asn1Element[] {
    const keyIds = this.session.ciKeyIds.map((id) => Asn1.prim('04', id));
    return [Asn1.prim('82', '020200'), Asn1.cons('A9', keyIds), Asn1.cons('AA', keyIds)];
  }
}
