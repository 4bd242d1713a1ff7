/*
 * Drives the simulated card from outside: requests built by the app's own message classes go in as
 * hexadecimal APDUs, and the answers are read back through its parsers or as ASN.1. The helpers
 * build on one another: send carries one ES10 request, authenticate and prepare set up a session
 * with signed server data, load feeds package segments, and download runs the whole sequence. That
 * order matters, because prepare needs the card signature that authenticate stored in
 * euiccSignature1, and the card ties the package to the session. Tests create their own cards, so
 * sessions, notifications and scripted faults don't carry over.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BerTlv } from '../../src/esim/lpa/ber_tlv';
import { BoundProfilePackageSegmenter } from '../../src/esim/lpa/bound_profile_package_segmenter';
import { ConfirmationCodeHash } from '../../src/esim/lpa/confirmation_code_hash';
import { Es10Transport } from '../../src/esim/lpa/es10_transport';
import { Es10bMessages } from '../../src/esim/lpa/es10b_messages';
import { Es10bNotifications } from '../../src/esim/lpa/es10b_notifications';
import { Es10cMessages } from '../../src/esim/lpa/es10c_messages';
import { Hex } from '../../src/esim/lpa/hex';
import { Asn1 } from '../asn1/asn1';
import { CancelSessionReason } from '../../src/esim/lpa/cancel_session_reason';
import { RspCrypto } from './rsp_crypto';
import {
  RspFixtures,
  type BoundProfilePackageOptions,
  type DownloadPreparation,
  type ServerAuthentication,
} from './rsp_fixtures';
import { RSP_ROLE, RSP_TEST_PKI, RspTestPki } from './rsp_test_pki';
import { SimulatedEuicc } from './simulated_euicc';

/**
 * Sixteen bytes long; the card refuses a 17-byte transaction id with 6A80 in a test below. The
 * helpers default to this value, so authentication, preparation, package and cancellation all name
 * the same session.
 */
const TX = Hex.decode('0123456789ABCDEF0123456789ABCDEF');
const SERVER = 'smdp.test.example';

/** Sends one ES10 request like the app's exchange: STORE DATA blocks, 61xx completed, 9000 required. */
async function send(card: SimulatedEuicc, request: Uint8Array, cla = 0x80): Promise<Uint8Array> {
  const responses: Uint8Array[] = [];
  // A long request becomes several commands. A status other than 9000 on an early block throws at
  // once, and the later blocks are not sent.
  for (const command of Es10Transport.buildCommands(request, cla)) {
    const response = Hex.decode(await card.transmitAndCollect(Hex.encode(command)));
    const sw = Es10Transport.statusWordHex(response);
    if (sw !== '9000') throw new Error(`status ${sw}`);
    responses.push(response);
  }
  return Es10Transport.collectResponseData(responses);
}

/** The card's euiccSignature1 of its last AuthenticateServer, which the server's PrepareDownload signature covers. */
const euiccSignature1 = new WeakMap<SimulatedEuicc, Uint8Array>();

/**
 * Receives the genuine server parts and returns the ones to replace. The replacement happens after
 * signing, so a changed field is left with the old signature unless the callback supplies a new
 * one.
 */
type Change<T> = (parts: T) => Partial<T>;

/**
 * Obtains a challenge, has the fixtures sign server data over it and sends AuthenticateServer. A
 * refusal inside the answer is returned like a success, so callers must inspect the bytes; a bad
 * status word throws in send.
 */
async function authenticate(
  card: SimulatedEuicc,
  cla = 0x80,
  challenge?: Uint8Array,
  change: Change<ServerAuthentication> = () => ({}),
) {
  // The card is asked for a challenge even when the caller passes a different one, so that it has
  // a real value for the substitute to mismatch.
  const real = Es10bMessages.parseEuiccChallenge(
    await send(card, Es10bMessages.buildGetEuiccChallengeRequest(), cla),
  );
  const made = RspFixtures.serverAuthentication({
    transactionId: TX,
    euiccChallenge: challenge ?? real,
    serverAddress: SERVER,
  });
  const server = { ...made, ...change(made) };
  const response = await send(
    card,
    Es10bMessages.buildAuthenticateServerRequest(
      server.euiccCiPKIdToBeUsed,
      'MATCH-ID-1',
      server.serverCertificate,
      server.serverSignature1,
      server.serverSigned1,
    ),
    cla,
  );
  if (Es10bMessages.isAuthenticateServerResponseOk(response)) {
    // Unwraps two layers, the response element and the choice inside it, to reach the list of
    // signed data, signature and certificates. Index 1 is the signature, kept with its tag and
    // length because the encoded form is what the server's next signature covers.
    const signed = Asn1.elements(Asn1.elements(Asn1.elements(response)[0].value)[0].value);
    euiccSignature1.set(card, signed[1].encoded);
  }
  return response;
}

/**
 * Sends PrepareDownload for the session opened by authenticate. Passing another transactionId, or
 * a change callback, produces a request that the card should refuse.
 */
async function prepare(
  card: SimulatedEuicc,
  hash: Uint8Array | null = null,
  transactionId = TX,
  change: Change<DownloadPreparation> = () => ({}),
) {
  // The signed server data asks for a confirmation code exactly when the caller passes a hash, so
  // the two agree. For a card with no successful authenticate the signature is empty, and the
  // request is still sent.
  const made = RspFixtures.downloadPreparation({
    transactionId,
    ccRequired: hash !== null,
    euiccSignature1: euiccSignature1.get(card) ?? new Uint8Array(0),
  });
  const server = { ...made, ...change(made) };
  return send(
    card,
    Es10bMessages.buildPrepareDownloadRequest(
      hash,
      server.smdpCertificate,
      server.smdpSignature2,
      server.smdpSigned2,
    ),
  );
}

/** Loads the segments in order; the first answer with data is the installation result. */
async function load(card: SimulatedEuicc, segments: Uint8Array[]) {
  for (const segment of segments) {
    const answer = await send(card, segment);
    // An error result is data too, so a refused package ends the load at the failing segment and
    // the remaining segments are not sent.
    if (answer.length > 0) return Es10bMessages.parseProfileInstallationResult(answer);
  }
  return null;
}

/**
 * Runs a complete download and returns the fixture with the outcome, so that tests can compare the
 * card's state with what was packed. Options are spread last and can therefore override the
 * transaction id as well.
 */
async function download(card: SimulatedEuicc, options: Partial<BoundProfilePackageOptions> = {}) {
  await authenticate(card);
  await prepare(card);
  const fixture = RspFixtures.boundProfilePackage({ transactionId: TX, ...options });
  return { fixture, outcome: await load(card, BoundProfilePackageSegmenter.segment(fixture.bytes)) };
}

// Runs after a failed test too, so the fake clock of the delay test can't leak into later tests
// and stall their timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('SimulatedEuicc STORE DATA checks', () => {
  const data = (n: number) => '00'.repeat(n);

  // Each row departs from the accepted command 80E2910003BF2000 in one respect, so the status word
  // can be tied to that check. For the length limit, 79 is 121 in hexadecimal and 121 data bytes
  // follow: the length matches the data and just the limit of 120 is exceeded.
  it.each([
    ['a CLA of the interindustry class', `00E29100 03 BF2000`, '6E00'],
    ['an unknown instruction', `80E69100 03 BF2000`, '6D00'],
    ['P1 other than 11 or 91', `80E20100 03 BF2000`, '6A86'],
    ['a first block with P2 01', `80E29101 03 BF2000`, '6A86'],
    ['Lc above 120', `80E29100 79 ${data(121)}`, '6700'],
    ['Lc 0', `80E29100 00`, '6700'],
    ['Lc not matching the data', `80E29100 05 BF2000`, '6700'],
    ['an Le byte after the data', `80E29100 03 BF2000 00`, '6700'],
    ['a closed logical channel', `81E29100 03 BF2000`, '6881'],
  ])('rejects %s', async (_name, apdu, sw) => {
    expect(await new SimulatedEuicc().transmit(apdu)).toBe(sw);
  });

  it('rejects STORE DATA before the ISD-R is selected', async () => {
    const card = new SimulatedEuicc({ isdrSelectedOnBasicChannel: false });
    // The same command is sent before and after the SELECT, so the selection alone accounts for
    // the different answer. In the SELECT, 10 is the length of a 16-byte AID.
    expect(await card.transmit('80E2910003BF2000')).toBe('6985');
    await card.transmit(`00A4040010${card.isdrAid}00`);
    expect((await card.transmit('80E2910003BF2000')).slice(0, 4)).toBe('BF20');
  });

  it('requires P2 to run on and drops the message after an out-of-order block', async () => {
    const card = new SimulatedEuicc();
    // The empty BF2D element fits in one block, which the undefined second command confirms. It
    // can therefore serve as a complete message of its own below.
    const [first, second] = Es10Transport.buildCommands(BerTlv.tlv([0xbf, 0x2d], new Uint8Array(0)), 0x80);
    expect(second).toBeUndefined();
    // With blocks of at most 120 bytes, 200 bytes need two commands, numbered 00 and 01 in P2.
    const long = Es10Transport.buildCommands(new Uint8Array(200).fill(0x30), 0x80);
    expect(await card.transmit(Hex.encode(long[0]))).toBe('9000');
    // The card waits for P2 01 here, so a block with P2 00 is out of order. The error also
    // discards the stored first block, which is why long[1] fails next even though its number
    // would have fitted. Afterwards a message starting at P2 00 is accepted again.
    expect(await card.transmit(Hex.encode(first))).toBe('6A86');
    expect(await card.transmit(Hex.encode(long[1]))).toBe('6A86');
    expect((await card.transmit(Hex.encode(first))).endsWith('9000')).toBe(true);
  });

  it('answers 6A80 to a request that is not one well-formed element', async () => {
    // The outer length is right: BF2D announces one byte and one follows. The fault is inside,
    // since the tag is a constructed one and its content, 01, is a tag without a length.
    expect(await new SimulatedEuicc().transmit('80E2910004BF2D0101')).toBe('6A80');
  });

  it('refuses text that is not hexadecimal', async () => {
    await expect(new SimulatedEuicc().transmit('80E2ZZ')).rejects.toThrow(/not hexadecimal/);
  });
});

describe('SimulatedEuicc channels and chaining', () => {
  it('opens a logical channel with the ISD-R selected and closes it', async () => {
    const card = new SimulatedEuicc();
    const channel = await card.openLogicalChannel();
    expect(channel).toBe(1);
    expect(Hex.encode(await send(card, Es10bMessages.buildGetEuiccInfo1Request(), 0x81)).slice(0, 4)).toBe(
      'BF20',
    );
    await card.closeLogicalChannel(channel);
    expect(await card.transmit('81E2910003BF2000')).toBe('6881');
    // SELECT fails after the channel has been opened, so the card must close that channel again.
    // Otherwise channel 1 would remain in openChannels and be lost to later callers.
    await expect(card.openLogicalChannel('A0000000871002')).rejects.toThrow(/SELECT failed: 6A82/);
    expect(card.openChannels).toEqual([0]);
  });

  it('hands out a long answer behind 61xx and GET RESPONSE', async () => {
    const card = new SimulatedEuicc({ maxResponseChunk: 20 });
    await send(card, Es10bMessages.buildGetEuiccChallengeRequest());
    const [command] = Es10Transport.buildCommands(Es10bMessages.buildGetEuiccInfo1Request(), 0x80);
    // Leaves the rest of the answer pending on purpose. The same command is then sent again, and
    // the comparison at the end shows that it starts a new answer from the first byte instead of
    // continuing the old one.
    const first = await card.transmit(Hex.encode(command));
    expect(first.slice(-4)).toMatch(/^61/);
    const whole = await card.transmitAndCollect(Hex.encode(command));
    expect(whole.endsWith('9000')).toBe(true);
    const info = Hex.decode(whole.slice(0, -4));
    expect(BerTlv.parseSingle(info).tagEquals([0xbf, 0x20])).toBe(true);
    expect(first.slice(0, -4)).toBe(whole.slice(0, first.length - 4));
  });

  it('answers GET RESPONSE without a pending answer with 6985', async () => {
    expect(await new SimulatedEuicc().transmit('00C0000010')).toBe('6985');
  });

  it('splits an answer of more than 256 bytes by default', async () => {
    const card = new SimulatedEuicc();
    // The AuthenticateServer answer carries two certificates besides the signed data, which takes
    // it past what one response can hold without any chunk size being set.
    const auth = await authenticate(card);
    expect(auth.length).toBeGreaterThan(256);
    expect(card.log.some((e) => e.response.endsWith('6100') || /61[0-9A-F]{2}$/.test(e.response))).toBe(true);
    expect(Es10bMessages.isAuthenticateServerResponseOk(auth)).toBe(true);
  });
});

describe('SimulatedEuicc faults', () => {
  // The request fits in one block, so the first command is the whole message and can be passed
  // straight to transmit.
  const info1 = Hex.encode(Es10Transport.buildCommands(Es10bMessages.buildGetEuiccInfo1Request(), 0x80)[0]);

  // The const assertions keep each kind as a literal type, which scriptFault needs to tell the
  // fault variants apart. The last two answers are malformed on purpose: one is shorter than a
  // status word, the other is not hexadecimal.
  it.each([
    [{ kind: 'statusWord', sw: '6985' } as const, '6985'],
    [{ kind: 'respond', hex: '910A' } as const, '910A'],
    [{ kind: 'oneByte' } as const, '90'],
    [{ kind: 'nonHex' } as const, 'NOT-HEX!'],
  ])('answers %j once, then normally', async (fault, answer) => {
    const card = new SimulatedEuicc();
    card.scriptFault({ command: 'GetEuiccInfo1', fault });
    expect(await card.transmit(info1)).toBe(answer);
    expect((await card.transmit(info1)).slice(0, 4)).toBe('BF20');
  });

  it('fires only on its command, as often as asked', async () => {
    const card = new SimulatedEuicc();
    card.scriptFault({ command: 'AuthenticateServer', times: 2, fault: { kind: 'statusWord', sw: '6A80' } });
    // A command of another kind must not use up the rule. Both firings are still left for the two
    // authenticate calls that follow, and the third call succeeds because the rule has retired.
    expect((await card.transmit(info1)).slice(0, 4)).toBe('BF20');
    await expect(authenticate(card)).rejects.toThrow('status 6A80');
    await expect(authenticate(card)).rejects.toThrow('status 6A80');
    expect(Es10bMessages.isAuthenticateServerResponseOk(await authenticate(card))).toBe(true);
  });

  it('fires on a chosen block and drops the rest of the message', async () => {
    const card = new SimulatedEuicc();
    card.scriptFault({ command: 'AuthenticateServer', block: 0, fault: { kind: 'statusWord', sw: '6A88' } });
    await send(card, Es10bMessages.buildGetEuiccChallengeRequest());
    // The contents need not be acceptable to the card, because the fault hits block 0 before the
    // message is complete. The request just has to be long enough to fill more than one block.
    const request = Es10bMessages.buildAuthenticateServerRequest(
      null,
      'M',
      RspFixtures.certificate('X'),
      RspFixtures.signature(),
      RspFixtures.serverSigned1({
        transactionId: TX,
        euiccChallenge: new Uint8Array(16),
        serverAddress: SERVER,
      }),
    );
    const [first, second] = Es10Transport.buildCommands(request, 0x80);
    expect(await card.transmit(Hex.encode(first))).toBe('6A88');
    // The message was dropped with the fault, so the card expects P2 00 again and the block
    // numbered 01 is out of order.
    expect(await card.transmit(Hex.encode(second))).toBe('6A86');
  });

  it('chains the answer of one command in chunks of the given size', async () => {
    const card = new SimulatedEuicc();
    card.scriptFault({ command: 'GetEuiccInfo1', fault: { kind: 'chain', chunkSize: 1 } });
    const first = await card.transmit(info1);
    // One data byte, BF, comes before the 61xx status, which shows that the fault's chunk size
    // replaces the card's own for this answer.
    expect(first).toMatch(/^BF61[0-9A-F]{2}$/);
    card.scriptFault({ command: 'GetEuiccInfo1', fault: { kind: 'chain', chunkSize: 7 } });
    // Compares the reassembled chunks with the answer of a card without faults, so a byte lost or
    // repeated at a chunk border would show.
    expect(await card.transmitAndCollect(info1)).toBe(
      `${Hex.encode(await send(new SimulatedEuicc(), Es10bMessages.buildGetEuiccInfo1Request()))}9000`,
    );
  });

  it('hangs until released', async () => {
    const card = new SimulatedEuicc();
    card.scriptFault({ command: 'any', fault: { kind: 'hang' } });
    let answer: string | undefined;
    const pending = card.transmit(info1).then((a) => (answer = a));
    // Gives promise callbacks a turn, so that an answer that was already available could arrive
    // before the check that none has.
    await Promise.resolve();
    expect(answer).toBeUndefined();
    card.releaseHangs('6F00');
    await pending;
    expect(answer).toBe('6F00');
  });

  it('delays an answer on the clock', async () => {
    vi.useFakeTimers();
    const card = new SimulatedEuicc();
    card.scriptFault({ command: 'GetEuiccInfo1', fault: { kind: 'delay', ms: 5000 } });
    let answer: string | undefined;
    const pending = card.transmit(info1).then((a) => (answer = a));
    // Stops one millisecond short of the 5000 to show that the answer is held back for the full
    // delay; the next step supplies the last millisecond.
    await vi.advanceTimersByTimeAsync(4999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(answer?.slice(0, 4)).toBe('BF20');
  });

  it('can lose the answer of a command it carried out', async () => {
    const card = new SimulatedEuicc({ profiles: [{ iccid: '8944000000000000001' }] });
    // With process set, the card carries out the command and then replaces its answer. The caller
    // sees 6F00 while the profile has in fact been enabled, so an error status does not prove that
    // nothing changed.
    card.scriptFault({ command: 'EnableProfile', process: true, fault: { kind: 'statusWord', sw: '6F00' } });
    await expect(
      send(card, Es10cMessages.buildEnableProfileRequest('8944000000000000001', false)),
    ).rejects.toThrow('status 6F00');
    expect(card.profiles[0].state).toBe('enabled');
  });

  it('fires on one segment of a package load', async () => {
    const card = new SimulatedEuicc();
    card.scriptFault({
      command: 'LoadBoundProfilePackage',
      segment: 3,
      fault: { kind: 'statusWord', sw: '6A80' },
    });
    await authenticate(card);
    await prepare(card);
    const segments = BoundProfilePackageSegmenter.segment(
      RspFixtures.boundProfilePackage({ transactionId: TX }).bytes,
    );
    // Segments count from zero: 0, 1 and 2 pass with empty answers, and the rule for segment 3
    // hits the fourth one.
    for (const s of segments.slice(0, 3)) expect(await send(card, s)).toHaveLength(0);
    await expect(send(card, segments[3])).rejects.toThrow('status 6A80');
  });
});

describe('SimulatedEuicc profile download', () => {
  // The rows vary the size, the optional parts and the way lengths are written. Long-form lengths
  // take more bytes than needed, so the segmenter must pass headers on as they stand for the
  // package to install.
  it.each([
    ['a small package', {}],
    [
      'a 64 KB package with metadata parts and new session keys',
      { profileDataSize: 63_000, metadataParts: 3, replaceSessionKeys: true },
    ],
    ['a package written with long-form lengths', { lengthBytes: 3, profileDataSize: 5000 }],
  ])('installs %s as the segmenter cuts it, and lists it', async (_name, options) => {
    const card = new SimulatedEuicc();
    const { fixture, outcome } = await download(card, options);
    expect(outcome?.success).toBe(true);
    expect(
      Es10cMessages.parseProfileInfoListResponse(
        await send(card, Es10cMessages.buildProfileInfoListRequest()),
      ),
    ).toEqual([
      {
        iccid: fixture.iccid,
        profileState: 0,
        profileClass: 2,
        serviceProviderName: 'Trivane Test Operator',
        profileName: 'Trivane Travel Data',
      },
    ]);
    expect(card.profiles[0].profileDataSize).toBe(fixture.profileDataSize);
    expect(card.pendingNotifications.map((n) => [n.event, n.notificationAddress])).toEqual([
      ['install', SERVER],
    ]);
  });

  it('refuses segments whose headers were re-encoded (the MAC covers them)', async () => {
    const card = new SimulatedEuicc();
    await authenticate(card);
    await prepare(card);
    const fixture = RspFixtures.boundProfilePackage({ transactionId: TX, lengthBytes: 2 });
    const reencoded = BoundProfilePackageSegmenter.segment(fixture.bytes).map((s, i) => {
      // The first segment and header-only segments are left alone, because neither is a single
      // complete element that parseSingle could read.
      if (i === 0 || Asn1.readHeader(s, 0).headerLength === s.length) return s;
      const node = BerTlv.parseSingle(s);
      // Rebuilds just the outermost header with a shorter length field; the value, including any
      // headers nested in it, stays as it was.
      return BerTlv.tlv(node.tag, node.value);
    });
    const outcome = await load(card, reencoded);
    expect(outcome?.diagnostic).toBe('bppCommandId:2;errorReason:8');
    expect(card.profiles).toEqual([]);
  });

  // The first row relies on the fixture's default ICCID being the one already on the card. In the
  // second, 4000 bytes of profile data can't fit into 2000 bytes of free memory, and the error
  // comes at a later command, once profile elements are being loaded.
  it.each([
    [
      'an ICCID already on the card',
      { profiles: [{ iccid: '8944476500000000012' }] },
      {},
      'bppCommandId:3;errorReason:9',
    ],
    [
      'too little memory',
      { freeNvramBytes: 2000 },
      { profileDataSize: 4000 },
      'bppCommandId:5;errorReason:10',
    ],
  ])(
    'reports %s in the installation result and keeps it as a notification',
    async (_n, cardOptions, pkg, diagnostic) => {
      const card = new SimulatedEuicc(cardOptions);
      const { outcome } = await download(card, pkg);
      expect([outcome?.success, outcome?.diagnostic]).toEqual([false, diagnostic]);
      // A failed installation is queued as well, since the server has to learn of the failure just
      // as it does of a success.
      expect(card.pendingNotifications.map((n) => n.event)).toEqual(['install']);
    },
  );

  it('refuses a package for another transaction', async () => {
    const card = new SimulatedEuicc();
    await authenticate(card);
    await prepare(card);
    const fixture = RspFixtures.boundProfilePackage({ transactionId: new Uint8Array(16) });
    // Command 0 in the diagnostic shows that the mismatch is caught at the start of the package,
    // before any profile data is loaded.
    expect((await load(card, BoundProfilePackageSegmenter.segment(fixture.bytes)))?.diagnostic).toBe(
      'bppCommandId:0;errorReason:3',
    );
  });

  it('answers AuthenticateServer with its error when the challenge does not match', async () => {
    const card = new SimulatedEuicc();
    expect(
      Es10bMessages.isAuthenticateServerResponseOk(await authenticate(card, 0x80, new Uint8Array(16))),
    ).toBe(false);
  });

  it('answers PrepareDownload with its error for another transaction, and echoes the hashed code', async () => {
    const card = new SimulatedEuicc();
    await authenticate(card);
    // This refusal must leave the session open: the second prepare, with the right transaction id,
    // succeeds without a new authenticate.
    expect(Es10bMessages.isPrepareDownloadResponseOk(await prepare(card, null, new Uint8Array(16)))).toBe(
      false,
    );
    const hash = ConfirmationCodeHash.compute('1234', TX);
    expect(Es10bMessages.isPrepareDownloadResponseOk(await prepare(card, hash))).toBe(true);
    expect(card.isdr.lastHashCc).toEqual(hash);
    expect(card.isdr.lastMatchingId).toBe('MATCH-ID-1');
  });
});

describe('SimulatedEuicc checks what the server signed', () => {
  // Changes one bit of the last byte in a copy. Tags and lengths stay intact, so the card can
  // still parse the element and has to notice the change through a signature, and the genuine
  // fixture is not altered for other tests.
  const flip = (bytes: Uint8Array) => {
    const copy = bytes.slice();
    copy[copy.length - 1] ^= 0x01;
    return copy;
  };
  /** The card's error number in an AuthenticateServer or PrepareDownload answer, or null for the signed answer. */
  const refusal = (answer: Uint8Array) => {
    // A1 marks the error branch of the answer and 81 within it holds the number. A missing A1
    // gives null, which the tables use for the accepted case.
    const error = Asn1.child(Asn1.decode(answer), 'A1');
    return error ? Asn1.uint(Asn1.requireChild(error, '81')) : null;
  };
  let rogue: RspTestPki;
  beforeAll(async () => {
    // Another CI that goes by the same key identifier: only its signatures tell it apart.
    rogue = await RspTestPki.create({ name: 'Rogue', keyIdSeed: 3 });
  });

  // The replacements are callbacks because the table is built while tests are collected, before
  // beforeAll has assigned rogue. Reading rogue.dpAuth directly in a row would fail. The numbers
  // separate the causes: 1 for the certificate, 2 for the signature and 7 for an unknown CI key.
  it.each<[string, Change<ServerAuthentication>, number | null]>([
    ['the genuine parts', () => ({}), null],
    ['a tampered serverSignature1', (p) => ({ serverSignature1: flip(p.serverSignature1) }), 2],
    ['a tampered serverSigned1', (p) => ({ serverSigned1: flip(p.serverSigned1) }), 2],
    ['a tampered server certificate', (p) => ({ serverCertificate: flip(p.serverCertificate) }), 1],
    ['a certificate of another CI', () => ({ serverCertificate: rogue.dpAuth.certificate }), 1],
    [
      'the binding certificate in place of the authentication one',
      () => ({ serverCertificate: RSP_TEST_PKI.dpPb.certificate }),
      1,
    ],
    ['a CI the card does not know', () => ({ euiccCiPKIdToBeUsed: RspFixtures.ciPkId(4) }), 7],
  ])('AuthenticateServer with %s: error %s', async (_name, change, error) => {
    const card = new SimulatedEuicc();
    expect(refusal(await authenticate(card, 0x80, undefined, change))).toBe(error);
  });

  // In the third row the right key makes a valid signature, but over smdpSigned2 alone. The card
  // must still refuse it, or a signature could be reused with another session's euiccSignature1.
  it.each<[string, Change<DownloadPreparation>, number | null]>([
    ['the genuine parts', () => ({}), null],
    ['a tampered smdpSignature2', (p) => ({ smdpSignature2: flip(p.smdpSignature2) }), 2],
    [
      "a signature over smdpSigned2 alone, not bound to the card's euiccSignature1",
      (p) => ({ smdpSignature2: RspCrypto.sign(RSP_TEST_PKI.dpPb.privateKey, p.smdpSigned2) }),
      2,
    ],
    [
      'the authentication certificate in place of the binding one',
      () => ({ smdpCertificate: RSP_TEST_PKI.dpAuth.certificate }),
      1,
    ],
    ['a certificate of another CI', () => ({ smdpCertificate: rogue.dpPb.certificate }), 1],
  ])('PrepareDownload with %s: error %s', async (_name, change, error) => {
    const card = new SimulatedEuicc();
    await authenticate(card);
    expect(refusal(await prepare(card, null, TX, change))).toBe(error);
  });

  it('signs its answers with an eUICC certificate that chains to the CI through the EUM', async () => {
    const card = new SimulatedEuicc();
    // The answer holds, in this order, the signed data, its signature, the eUICC certificate and
    // the EUM certificate. The first certificate is checked against the second, and the second
    // against the CI.
    const [signed1, signature1, euicc, eum] = Asn1.elements(
      Asn1.elements(Asn1.elements(await authenticate(card))[0].value)[0].value,
    );
    const checked = RspCrypto.checkIssued(euicc.encoded, eum.encoded, RSP_ROLE.euicc);
    expect(RspCrypto.checkIssued(eum.encoded, RSP_TEST_PKI.ci.certificate, RSP_ROLE.eum)).not.toBeTypeOf(
      'string',
    );
    expect(checked).not.toBeTypeOf('string');
    // checkIssued returns a string when a check fails. The expectation above has already failed
    // the test in that case; this line narrows the type so that publicKey can be read.
    if (typeof checked === 'string') return;
    expect(RspCrypto.verify(checked.publicKey, signature1.value, signed1.encoded)).toBe(true);
  });
});

describe('SimulatedEuicc sizes and CancelSession', () => {
  // Turns the exception from send into its message. If the card accepts the request, bytes come
  // back instead and the comparison with the status text fails.
  const storeData = (card: SimulatedEuicc, request: Uint8Array) =>
    send(card, request).catch((e: Error) => e.message);

  // The sizes are off by one byte: 9 for an ICCID of 10, 15 for a challenge of 16, 31 for a hash
  // of 32, 17 for a transaction id of 16. In the first row the lengths add up, 13 bytes for A0 and
  // 3 for 81 making the announced 10 hexadecimal, so the ICCID size is the sole fault.
  it.each([
    ['an ICCID of 9 bytes', Asn1.bytes('BF3110 A00B 5A09 984421436587092143 8101FF')],
    [
      'no euiccCiPKIdToBeUsed',
      Es10bMessages.buildAuthenticateServerRequest(
        null,
        'M',
        RSP_TEST_PKI.dpAuth.certificate,
        RspFixtures.signature(),
        RspFixtures.serverSigned1({
          transactionId: TX,
          euiccChallenge: new Uint8Array(16),
          serverAddress: SERVER,
        }),
      ),
    ],
    [
      'a challenge of 15 bytes',
      Es10bMessages.buildAuthenticateServerRequest(
        RspFixtures.ciPkId(),
        'M',
        RSP_TEST_PKI.dpAuth.certificate,
        RspFixtures.signature(),
        RspFixtures.serverSigned1({
          transactionId: TX,
          euiccChallenge: new Uint8Array(15),
          serverAddress: SERVER,
        }),
      ),
    ],
    [
      'a hashed confirmation code of 31 bytes',
      Asn1.tlv(
        'BF21',
        Asn1.concat(
          RspFixtures.smdpSigned2({ transactionId: TX, ccRequired: true }),
          RspFixtures.signature(),
          Asn1.tlv('04', new Uint8Array(31)),
          RSP_TEST_PKI.dpPb.certificate,
        ),
      ),
    ],
    [
      'a transaction id of 17 bytes',
      Es10bMessages.buildCancelSessionRequest(new Uint8Array(17), CancelSessionReason.postponed),
    ],
  ])('refuses a request with %s (6A80)', async (_name, request) => {
    // The ICCID bytes of the first row, with the digits of each byte swapped, read
    // 894412345678901234, which is the profile on this card. A lookup would find it, so 6A80 must
    // come from the size check.
    expect(
      await storeData(new SimulatedEuicc({ profiles: [{ iccid: '894412345678901234' }] }), request),
    ).toBe('status 6A80');
  });

  const cancel = (card: SimulatedEuicc, transactionId = TX) =>
    send(card, Es10bMessages.buildCancelSessionRequest(transactionId, CancelSessionReason.postponed));

  it('signs the end of the session for its transaction id and drops the session', async () => {
    const card = new SimulatedEuicc();
    await authenticate(card);
    // A wrong transaction id gives error 5, encoded as tag 81, length 1, value 05. The session
    // survives it, as the accepted cancellation right after shows.
    expect(Hex.encode(await cancel(card, new Uint8Array(16)))).toBe('BF4103810105');
    const answer = await cancel(card);
    const [signed, signature] = Asn1.elements(Asn1.elements(Asn1.elements(answer)[0].value)[0].value);
    // Tag 80 holds the 16-byte transaction id, 81 the server's OID in 4 bytes and 82 the reason,
    // so postponed must be encoded as 1.
    expect(Hex.encode(signed.value)).toBe(
      `8010${Hex.encode(TX)}8104${Hex.encode(Asn1.value(Asn1.oid(RSP_TEST_PKI.smdpOid)))}820101`,
    );
    const checked = RspCrypto.checkIssued(
      RSP_TEST_PKI.euicc.certificate,
      RSP_TEST_PKI.eum.certificate,
      RSP_ROLE.euicc,
    );
    if (typeof checked === 'string') throw new Error(checked);
    expect(RspCrypto.verify(checked.publicKey, signature.value, signed.encoded)).toBe(true);
    // The test still has the old euiccSignature1, so prepare sends a correctly signed request.
    // Error 4 shows that the card itself has dropped the session.
    expect(
      Asn1.uint(Asn1.requireChild(Asn1.requireChild(Asn1.decode(await prepare(card)), 'A1'), '81')),
    ).toBe(4);
    expect(Hex.encode(await cancel(card))).toBe('BF4103810105');
  });

  it('ends a package load under way, and the partial profile is not kept', async () => {
    const card = new SimulatedEuicc();
    await authenticate(card);
    await prepare(card);
    const segments = BoundProfilePackageSegmenter.segment(
      RspFixtures.boundProfilePackage({ transactionId: TX }).bytes,
    );
    // Stops after four segments, with the installation unfinished, so that the cancellation meets
    // a load in progress.
    for (const segment of segments.slice(0, 4)) await send(card, segment);
    expect(card.isdr.loading).toBe(true);
    expect(Es10bMessages.isCancelSessionResponseOk(await cancel(card))).toBe(true);
    expect([card.isdr.loading, card.profiles]).toEqual([false, []]);
  });
});

describe('SimulatedEuicc profile management and notifications', () => {
  const A = '8944000000000000001';
  const B = '8944000000000000002';

  it('enables, disables and deletes with the card result codes and notifications', async () => {
    // The steps depend on one another. A starts enabled and B disabled, and B additionally forbids
    // deletion, which allows both refusals of a deletion to be tested on the same profile.
    const card = new SimulatedEuicc({
      profiles: [
        { iccid: A, state: 'enabled', notificationAddress: 'a.example' },
        { iccid: B, deleteNotAllowed: true },
      ],
    });
    const result = async (request: Uint8Array, parse: (r: Uint8Array) => number) =>
      parse(await send(card, request));
    expect(
      await result(
        Es10cMessages.buildEnableProfileRequest(A, true),
        Es10cMessages.parseEnableProfileResponse,
      ),
    ).toBe(2);
    expect(
      await result(
        Es10cMessages.buildEnableProfileRequest('8944000000000000009', true),
        Es10cMessages.parseEnableProfileResponse,
      ),
    ).toBe(1);
    expect(
      await result(
        Es10cMessages.buildEnableProfileRequest(B, true),
        Es10cMessages.parseEnableProfileResponse,
      ),
    ).toBe(0);
    // Enabling B disabled A implicitly, which is also why a disable notification for A precedes
    // the enable notification for B in the final list.
    expect(card.profiles.map((p) => p.state)).toEqual(['disabled', 'enabled']);
    // B is enabled and also protected from deletion, and the state is reported first, with 2. Once
    // B is disabled, the same request gives 3 for the protection.
    expect(
      await result(Es10cMessages.buildDeleteProfileRequest(B), Es10cMessages.parseDeleteProfileResponse),
    ).toBe(2);
    expect(
      await result(
        Es10cMessages.buildDisableProfileRequest(B, false),
        Es10cMessages.parseDisableProfileResponse,
      ),
    ).toBe(0);
    expect(
      await result(Es10cMessages.buildDeleteProfileRequest(B), Es10cMessages.parseDeleteProfileResponse),
    ).toBe(3);
    expect(
      await result(Es10cMessages.buildDeleteProfileRequest(A), Es10cMessages.parseDeleteProfileResponse),
    ).toBe(0);
    expect(card.profiles.map((p) => p.iccid)).toEqual([B]);
    // Four notifications result from three successful commands, because the switch from A to B
    // counts twice. The refused commands leave none and use up no sequence number.
    expect(card.pendingNotifications.map((n) => [n.seqNumber, n.event, n.iccid])).toEqual([
      [1, 'disable', A],
      [2, 'enable', B],
      [3, 'disable', B],
      [4, 'delete', A],
    ]);
  });

  it('lists, retrieves and removes pending notifications', async () => {
    const card = new SimulatedEuicc();
    await download(card);
    // Adds a second notification after the one from the installation. Both carry the server's
    // address, so the sequence number is what tells them apart.
    await send(card, Es10cMessages.buildEnableProfileRequest(card.profiles[0].iccid, true));
    const listed = Es10bNotifications.parseListResponse(
      await send(card, Es10bNotifications.buildListRequest()),
    );
    expect(listed).toEqual([
      { seqNumber: 1n, notificationAddress: SERVER },
      { seqNumber: 2n, notificationAddress: SERVER },
    ]);
    for (const { seqNumber } of listed) {
      const [pending] = Es10bNotifications.parseRetrieveResponse(
        await send(card, Es10bNotifications.buildRetrieveRequest(seqNumber)),
      );
      // Must be looked up before the removal below. The card counts with plain numbers while the
      // app's parser returns bigint, hence the conversion.
      const stored = card.pendingNotifications.find((n) => BigInt(n.seqNumber) === seqNumber);
      expect(Hex.encode(pending)).toBe(Asn1.hex(stored!.encoded));
      expect(Es10bNotifications._findMetadata(pending)).toEqual([{ seqNumber, notificationAddress: SERVER }]);
      const sent = Es10bNotifications.buildNotificationSentRequest(seqNumber);
      expect(Es10bNotifications.parseNotificationSentResponse(await send(card, sent))).toBe(true);
      // Repeating the removal must report failure, which proves that the first call deleted the
      // entry and did not merely acknowledge it.
      expect(Es10bNotifications.parseNotificationSentResponse(await send(card, sent))).toBe(false);
    }
    expect(card.pendingNotifications).toEqual([]);
  });
});
