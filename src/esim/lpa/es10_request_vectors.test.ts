/*
 * Builds ES10 requests with the engine's message builders and has an independent schema decoder
 * judge them. The requests are made once, when the module loads, from fixture data that shares one
 * transaction id, and are kept in a table with the command type each must satisfy. One test
 * decodes every row, a second compares the table with the schema's list of commands so that gaps
 * show, and a third feeds the decoder malformed requests to prove that it can refuse.
 */
import { describe, expect, it } from 'vitest';
import { Es10RequestSchema } from '../../../dev/euicc/es10_request_schema';
import type { Es10CommandName } from '../../../dev/euicc/euicc_records';
import { RspFixtures } from '../../../dev/euicc/rsp_fixtures';
import { CancelSessionReason } from './cancel_session_reason';
import { Es10bMessages } from './es10b_messages';
import { Es10bNotifications } from './es10b_notifications';
import { Es10cMessages } from './es10c_messages';

// Every ES10 request the engine builds, read by the card's own decoder of the SGP.22 request
// types (structure, CHOICEs and sizes), which shares no code with the engine.
const tx = new Uint8Array(16).fill(7);
const server = RspFixtures.serverAuthentication({
  transactionId: tx,
  euiccChallenge: new Uint8Array(16).fill(1),
  serverAddress: 'smdp.example.com',
});
/**
 * Both PrepareDownload rows use this data, so the decoder is expected to accept a request without
 * a hash even where ccRequired is true.
 */
const preparation = RspFixtures.downloadPreparation({
  transactionId: tx,
  ccRequired: true,
  euiccSignature1: RspFixtures.signature(),
});
/**
 * An empty matching id leaves element 80 out of ctxParams1, which gives the request a second valid
 * shape.
 */
const authenticateServer = (matchingId: string) =>
  Es10bMessages.buildAuthenticateServerRequest(
    server.euiccCiPKIdToBeUsed,
    matchingId,
    server.serverCertificate,
    server.serverSignature1,
    server.serverSigned1,
  );
/**
 * Null leaves the hash element out; otherwise the hash has 32 bytes, the size of a SHA-256 digest.
 */
const prepareDownload = (hash: Uint8Array | null) =>
  Es10bMessages.buildPrepareDownloadRequest(
    hash,
    preparation.smdpCertificate,
    preparation.smdpSignature2,
    preparation.smdpSigned2,
  );

/**
 * The ICCIDs have 18, 19 and 20 digits. Eighteen digits would fit into 9 bytes, a size the decoder
 * refuses below, so that row passes only if the builder fills up to 10. The value 128 is the first
 * that needs two bytes as a DER integer (00 80), because 80 alone would read as -128.
 */
const vectors: [string, Es10CommandName, Uint8Array][] = [
  ['GetEuiccInfo1', 'GetEuiccInfo1', Es10bMessages.buildGetEuiccInfo1Request()],
  ['GetEuiccChallenge', 'GetEuiccChallenge', Es10bMessages.buildGetEuiccChallengeRequest()],
  ['AuthenticateServer with a matching id', 'AuthenticateServer', authenticateServer('TRIVANE-1')],
  ['AuthenticateServer without a matching id', 'AuthenticateServer', authenticateServer('')],
  ['PrepareDownload with a hashed code', 'PrepareDownload', prepareDownload(new Uint8Array(32))],
  ['PrepareDownload without one', 'PrepareDownload', prepareDownload(null)],
  ['GetProfilesInfo', 'GetProfilesInfo', Es10cMessages.buildProfileInfoListRequest()],
  ...['894412345678901234', '8944123456789012345', '89441234567890123456'].flatMap(
    (iccid): [string, Es10CommandName, Uint8Array][] => [
      [`EnableProfile ${iccid}`, 'EnableProfile', Es10cMessages.buildEnableProfileRequest(iccid, true)],
      [`DisableProfile ${iccid}`, 'DisableProfile', Es10cMessages.buildDisableProfileRequest(iccid, false)],
      [`DeleteProfile ${iccid}`, 'DeleteProfile', Es10cMessages.buildDeleteProfileRequest(iccid)],
    ],
  ),
  ['ListNotification', 'ListNotification', Es10bNotifications.buildListRequest()],
  [
    'RetrieveNotificationsList 128',
    'RetrieveNotificationsList',
    Es10bNotifications.buildRetrieveRequest(128),
  ],
  ['NotificationSent 1', 'NotificationSent', Es10bNotifications.buildNotificationSentRequest(1)],
  ...[
    CancelSessionReason.endUserRejection,
    CancelSessionReason.postponed,
    CancelSessionReason.undefinedReason,
  ].map((reason): [string, Es10CommandName, Uint8Array] => [
    `CancelSession ${reason.name}`,
    'CancelSession',
    Es10bMessages.buildCancelSessionRequest(tx, reason),
  ]),
];

describe('the ES10 requests the engine builds', () => {
  it.each(vectors)('%s is a valid request of its type', (_name, command, request) => {
    expect(Es10RequestSchema.problem(command, request)).toBeNull();
  });

  // The expected list names the commands that have no row. Dropping the last row of a command, or
  // adding a command to the schema without a row here, makes this fail.
  it('covers every request type the engine builds', () => {
    const covered = new Set(vectors.map(([, command]) => command));
    expect(Es10RequestSchema.commands.filter((c) => !covered.has(c))).toEqual(['GetEuiccInfo2', 'GetEID']);
  });

  // The TLV lengths add up in each row, so the refusal comes from the content. In the first, 10
  // (16 bytes) covers 13 bytes of A0 with its 9-byte ICCID and 3 bytes of flag.
  it.each<[string, Es10CommandName, string, RegExp]>([
    ['a 9-byte ICCID', 'EnableProfile', 'BF3110A00B5A099844214365870921438101FF', /iccid: 9 bytes/],
    ['a missing refresh flag', 'EnableProfile', 'BF310EA00C5A0A984421436587092143FF', /missing refreshFlag/],
    ['a trailing element', 'DeleteProfile', 'BF33 0F 5A0A984421436587092143F5 800100', /one choice/],
  ])('the decoder refuses %s', (_name, command, hex, problem) => {
    // Buffer stops decoding hex at the first character that is no hex digit, so the spaces must go
    // first or the request would be cut short.
    expect(
      Es10RequestSchema.problem(command, Uint8Array.from(Buffer.from(hex.replace(/\s/g, ''), 'hex'))),
    ).toMatch(problem);
  });
});
