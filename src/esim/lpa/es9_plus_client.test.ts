/*
 * Runs Es9PlusClient against a scripted HTTP client and checks both directions: the exact requests
 * it sends, and how replies become results or errors. A test queues its replies first, then makes
 * the calls that use them up in that order. A refusal by the server must surface as
 * Es9PlusFunctionException, while a reply that cannot be read must surface as FormatError or
 * TypeError; the second suite keeps these apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../platform/http_client';
import { installTestPlatform } from '../../test_support/test_platform';
import { jsonReply, ScriptedHttpClient } from '../../test_support/scripted_http_client';
import { Base64 } from './base64';
import { Es9PlusClient } from './es9_plus_client';
import { Es9PlusFunctionException } from './es9_plus_function_exception';
import { FormatError } from './format_error';

/**
 * The smallest reply that passes the status check. It is a complete answer for cancelSession,
 * which reads nothing beyond the header.
 */
const OK = { header: { functionExecutionStatus: { status: 'Executed-Success' } } };
/**
 * Base64 text for literal bytes: B(0x30, 0) gives "MAA=". The client decodes such members without
 * looking inside, so two or three bytes are enough.
 */
const B = (...bytes: number[]) => Base64.encode(Uint8Array.from(bytes));
const initiateReply = {
  ...OK,
  transactionId: '0a0b',
  serverSigned1: B(0x30, 0),
  serverSignature1: B(0x5f, 0x37, 0),
  euiccCiPKIdToBeUsed: B(4, 0),
  serverCertificate: B(0x30, 0),
};
const authenticateReply = {
  ...OK,
  transactionId: '0C0D',
  profileMetadata: B(0xbf, 0x25, 0),
  smdpSigned2: B(0x30, 0),
  smdpSignature2: B(0x5f, 0x37, 0),
  smdpCertificate: B(0x30, 0),
};

let http: ScriptedHttpClient;
let client: Es9PlusClient;
beforeEach(() => {
  // Must come before the client is built: without an http option the constructor reads
  // HttpClient.current once and keeps it.
  http = installTestPlatform().http;
  client = new Es9PlusClient();
});

const initiate = () =>
  client.initiateAuthentication(Uint8Array.of(1, 2), Uint8Array.of(3), 'smdp.example.com');
const authenticate = () =>
  client.authenticateClient(Uint8Array.of(9), 'smdp.example.com', Uint8Array.of(0xab));

describe('ES9+ requests', () => {
  it('post JSON with the protocol headers, Base64 data and upper-case hexadecimal transaction ids', async () => {
    http.reply(jsonReply(200, initiateReply), jsonReply(200, authenticateReply));
    const initiated = await initiate();
    const authenticated = await authenticate();

    const [first, second] = http.requests;
    expect(first).toMatchObject({
      method: 'POST',
      url: 'https://smdp.example.com/gsma/rsp2/es9plus/initiateAuthentication',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'User-Agent': 'gsma-rsp-lpad',
        'X-Admin-Protocol': 'gsma/rsp/v2.2.0',
      },
      timeoutMs: 30_000,
      maxResponseBytes: 4 * 1024 * 1024,
    });
    // Comparing text rather than a parsed object also fixes the order of the members. Bytes 1 and
    // 2 become "AQI=" and the single byte 3 becomes "Aw==".
    expect(first.body).toBe('{"euiccChallenge":"AQI=","euiccInfo1":"Aw==","smdpAddress":"smdp.example.com"}');
    expect(second.body).toBe('{"transactionId":"AB","authenticateServerResponse":"CQ=="}');
    expect(initiated.transactionId).toEqual(Uint8Array.of(0x0a, 0x0b));
    expect(initiated.euiccCiPKIdToBeUsed).toEqual(Uint8Array.of(4, 0));
    expect(authenticated.transactionId).toEqual(Uint8Array.of(0x0c, 0x0d));
  });

  it('take a null euiccCiPKIdToBeUsed as absent and accept "Executed-WithWarning"', async () => {
    // Later members win in an object literal, so header and euiccCiPKIdToBeUsed replace those
    // spread in from initiateReply.
    http.reply(
      jsonReply(200, {
        ...initiateReply,
        header: { functionExecutionStatus: { status: 'Executed-WithWarning' } },
        euiccCiPKIdToBeUsed: null,
      }),
    );
    expect((await initiate()).euiccCiPKIdToBeUsed).toBeNull();
  });

  it('refuse an address that makes no valid URL before sending anything', async () => {
    // The space in the host makes StrictUrl.parse throw, which send calls before it reaches the
    // HTTP client. No reply is queued because none is needed.
    await expect(
      client.initiateAuthentication(Uint8Array.of(1), Uint8Array.of(1), 'bad host'),
    ).rejects.toThrow(FormatError);
    expect(http.requests).toEqual([]);
  });

  it("hand the card's cancellation to the server and check its execution status", async () => {
    // The two calls below are identical, so only the execution status in the reply decides between
    // success and failure.
    http.reply(
      jsonReply(200, OK),
      jsonReply(200, { header: { functionExecutionStatus: { status: 'Failed' } } }),
    );
    await client.cancelSession(Uint8Array.of(0xbf, 0x41, 0), 'smdp.example.com', Uint8Array.of(0xab));
    expect(http.requests[0].url).toBe('https://smdp.example.com/gsma/rsp2/es9plus/cancelSession');
    expect(http.requests[0].body).toBe('{"transactionId":"AB","cancelSessionResponse":"v0EA"}');
    await expect(
      client.cancelSession(Uint8Array.of(0xbf, 0x41, 0), 'smdp.example.com', Uint8Array.of(0xab)),
    ).rejects.toMatchObject({ functionName: 'cancelSession', status: 'Failed' });
  });

  it('deliver a notification with 204 only', async () => {
    http.reply({ status: 204, headers: {}, body: '' }, jsonReply(200, {}));
    await client.handleNotification(Uint8Array.of(0xbf, 0x37, 0), 'notify.example.com');
    expect(http.requests[0].url).toBe('https://notify.example.com/gsma/rsp2/es9plus/handleNotification');
    expect(http.requests[0].body).toBe('{"pendingNotification":"vzcA"}');
    // Here functionName is the bare name, while an HTTP failure of the other functions carries the
    // whole path, because handleNotification does not go through _post.
    await expect(client.handleNotification(Uint8Array.of(1), 'notify.example.com')).rejects.toMatchObject({
      functionName: 'handleNotification',
      status: 'HTTP_200',
    });
  });
});

describe('ES9+ rejections and malformed replies', () => {
  // Spreading undefined adds nothing, so without an argument the statusCodeData member is absent
  // instead of undefined.
  const failed = (statusCodeData?: Record<string, unknown>) => ({
    header: { functionExecutionStatus: { status: 'Failed', ...(statusCodeData && { statusCodeData }) } },
  });

  // Each row gives a title, the reply, the expected fields and the exact text. Codes that are null
  // are left out of the text, as the row without a header shows.
  it.each<[string, HttpResponse, Record<string, unknown>, string]>([
    [
      'a failed execution status with codes',
      jsonReply(200, failed({ subjectCode: '8.2.6', reasonCode: '3.8', message: 'refused' })),
      {
        functionName: 'initiateAuthentication',
        status: 'Failed',
        subjectCode: '8.2.6',
        reasonCode: '3.8',
        serverMessage: 'refused',
      },
      'Es9PlusFunctionException(initiateAuthentication: Failed, subjectCode=8.2.6, reasonCode=3.8, message=refused)',
    ],
    [
      'a reply without header',
      jsonReply(200, { transactionId: '00' }),
      { functionName: 'initiateAuthentication', status: 'Unknown', subjectCode: null },
      'Es9PlusFunctionException(initiateAuthentication: Unknown)',
    ],
    [
      'another HTTP status',
      { status: 500, headers: {}, body: 'oops' },
      {
        functionName: '/gsma/rsp2/es9plus/initiateAuthentication',
        status: 'HTTP_500',
        serverMessage: 'SM-DP+ returned a non-success HTTP status',
      },
      'Es9PlusFunctionException(/gsma/rsp2/es9plus/initiateAuthentication: HTTP_500, message=SM-DP+ returned a non-success HTTP status)',
    ],
  ])('%s raises Es9PlusFunctionException', async (_name, reply, fields, text) => {
    http.reply(reply);
    // The catch turns the rejection into a value so that several checks can look at it. Should the
    // call succeed, its result would fail the instance check.
    const error = await initiate().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Es9PlusFunctionException);
    expect(error).toMatchObject(fields);
    expect(String(error)).toBe(text);
  });

  // Text that cannot be decoded gives FormatError; valid JSON of the wrong shape gives TypeError.
  // A member set to undefined is dropped by JSON.stringify and so reaches the client as missing.
  // "XY" has even length, so it fails on its digits.
  it.each<[string, unknown, ErrorConstructor | typeof FormatError]>([
    ['a body that is not JSON', '{"header"', FormatError],
    ['a JSON array', '[]', TypeError],
    ['a member of the wrong type', { ...initiateReply, serverSigned1: 7 }, TypeError],
    ['a missing member', { ...initiateReply, serverCertificate: undefined }, TypeError],
    ['a status of the wrong type', { header: { functionExecutionStatus: { status: 1 } } }, TypeError],
    ['bad Base64', { ...initiateReply, serverSigned1: 'A===' }, FormatError],
    ['bad hexadecimal', { ...initiateReply, transactionId: 'XY' }, FormatError],
  ])('%s is a %O, not a rejection', async (_name, body, kind) => {
    http.reply({ status: 200, headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body) });
    await expect(initiate()).rejects.toThrow(kind);
  });

  it('an AuthenticateClient reply without profileMetadata is a type failure', async () => {
    http.reply(jsonReply(200, { ...authenticateReply, profileMetadata: undefined }));
    await expect(authenticate()).rejects.toThrow(TypeError);
  });

  it('a cancelled signal stops the client before it sends', async () => {
    const controller = new AbortController();
    // throwIfAborted throws the abort reason itself, hence the match on its message 'stop' below.
    controller.abort(new Error('stop'));
    const cancelled = new Es9PlusClient({ signal: controller.signal });
    await expect(cancelled.handleNotification(Uint8Array.of(1), 'notify.example.com')).rejects.toThrow(
      'stop',
    );
    expect(http.requests).toEqual([]);
  });
});
