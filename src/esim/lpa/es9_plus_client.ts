/*
 * Turns each ES9+ function into one HTTPS POST and its reply into decoded bytes or an error. Most
 * public methods encode their arguments and call _post, which insists on HTTP 200 and a JSON
 * object. _checkFunctionExecutionStatus then runs before any result member is read, so a refusal
 * by the server is reported as such and not as a missing member. handleNotification skips both and
 * looks at the HTTP status alone. No session is kept between calls; the only state that changes is
 * the closed flag.
 */
import { HttpClient, type HttpClient as HttpClientType } from '../../platform/http_client';
import { Base64 } from './base64';
import { Es9PlusFunctionException } from './es9_plus_function_exception';
import type {
  AuthenticateClientResult,
  GetBoundProfilePackageResult,
  InitiateAuthenticationResult,
} from './es9_plus_results';
import { Hex } from './hex';
import { StrictJson } from './strict_json';
import { StrictUrl } from './strict_url';

type JsonObject = Record<string, unknown>;

const PATH = '/gsma/rsp2/es9plus/';
/**
 * Frozen because every client shares it; send passes on a copy.
 */
const HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
  'User-Agent': 'gsma-rsp-lpad',
  'X-Admin-Protocol': 'gsma/rsp/v2.2.0',
});

export interface Es9PlusClientOptions {
  http?: HttpClientType;
  /** Per-request limit (30 seconds). */
  timeoutMs?: number;
  /** Replies longer than this fail instead of being read whole (4 MiB). */
  maxResponseBytes?: number;
  /** Cancels the request under way and every later one. */
  signal?: AbortSignal;
}

/**
 * Reads a required text member. Absent, null and non-text values all raise TypeError, with a
 * message such as "initiateAuthentication.serverSigned1: expected a string, got number".
 */
function member(reply: JsonObject, key: string, owner: string): string {
  const v = reply[key];
  if (typeof v !== 'string')
    throw new TypeError(`${owner}.${key}: expected a string, got ${v === null ? 'null' : typeof v}`);
  return v;
}

/**
 * Absent and null both count as not given and yield undefined, but a present value of another type
 * still raises. T is not checked by itself, so it must agree with the type argument.
 */
function optionalMember<T>(holder: JsonObject, key: string, type: 'object' | 'string'): T | undefined {
  const v = holder[key];
  if (v === undefined || v === null) return undefined;
  // typeof calls an array "object", so arrays are named apart to keep them from passing as one.
  const actual = Array.isArray(v) ? 'array' : typeof v;
  if (actual !== type) throw new TypeError(`${key}: expected ${type}, got ${actual}`);
  return v as T;
}

const b64 = (reply: JsonObject, key: string, owner: string) => Base64.decode(member(reply, key, owner));
const hex = (reply: JsonObject, key: string, owner: string) => Hex.decode(member(reply, key, owner));

/**
 * The LPA's side of ES9+: HTTPS POST with JSON bodies to the SM-DP+ for the functions of a
 * download, its cancellation and its notifications. Card and server data travel as Base64, transaction ids as
 * hexadecimal; nothing is looked into. Certificates are validated by the platform's HTTP client.
 */
export class Es9PlusClient {
  static readonly defaultTimeoutMs = 30_000;
  static readonly defaultMaxResponseBytes = 4 * 1024 * 1024;

  private readonly http: HttpClientType;
  private readonly timeoutMs: number;
  private readonly maxResponseBytes: number;
  private readonly signal: AbortSignal | undefined;
  private closed = false;

  constructor(options: Es9PlusClientOptions = {}) {
    // Read once here, so a platform installed later does not affect this client.
    this.http = options.http ?? HttpClient.current;
    this.timeoutMs = options.timeoutMs ?? Es9PlusClient.defaultTimeoutMs;
    this.maxResponseBytes = options.maxResponseBytes ?? Es9PlusClient.defaultMaxResponseBytes;
    this.signal = options.signal;
  }

  async initiateAuthentication(
    euiccChallenge: Uint8Array,
    euiccInfo1: Uint8Array,
    smdpAddress: string,
  ): Promise<InitiateAuthenticationResult> {
    const name = 'initiateAuthentication';
    const reply = await this._post(smdpAddress, name, {
      euiccChallenge: Base64.encode(euiccChallenge),
      euiccInfo1: Base64.encode(euiccInfo1),
      smdpAddress,
    });
    this._checkFunctionExecutionStatus(name, reply);
    const ciPkId = optionalMember<string>(reply, 'euiccCiPKIdToBeUsed', 'string');
    // Members are decoded from top to bottom, so the first bad one decides which error the caller
    // sees.
    return {
      transactionId: hex(reply, 'transactionId', name),
      serverSigned1: b64(reply, 'serverSigned1', name),
      serverSignature1: b64(reply, 'serverSignature1', name),
      euiccCiPKIdToBeUsed: ciPkId === undefined ? null : Base64.decode(ciPkId),
      serverCertificate: b64(reply, 'serverCertificate', name),
    };
  }

  async authenticateClient(
    authenticateServerResponse: Uint8Array,
    smdpAddress: string,
    transactionId: Uint8Array,
  ): Promise<AuthenticateClientResult> {
    const name = 'authenticateClient';
    const reply = await this._post(smdpAddress, name, {
      transactionId: Hex.encode(transactionId),
      authenticateServerResponse: Base64.encode(authenticateServerResponse),
    });
    this._checkFunctionExecutionStatus(name, reply);
    return {
      transactionId: hex(reply, 'transactionId', name),
      smdpSigned2: b64(reply, 'smdpSigned2', name),
      smdpSignature2: b64(reply, 'smdpSignature2', name),
      smdpCertificate: b64(reply, 'smdpCertificate', name),
      profileMetadata: b64(reply, 'profileMetadata', name),
    };
  }

  async getBoundProfilePackage(
    prepareDownloadResponse: Uint8Array,
    smdpAddress: string,
    transactionId: Uint8Array,
  ): Promise<GetBoundProfilePackageResult> {
    const name = 'getBoundProfilePackage';
    const reply = await this._post(smdpAddress, name, {
      transactionId: Hex.encode(transactionId),
      prepareDownloadResponse: Base64.encode(prepareDownloadResponse),
    });
    this._checkFunctionExecutionStatus(name, reply);
    // Decoded for its checks alone: a missing id raises TypeError and bad hexadecimal raises
    // FormatError, although the result does not carry the id.
    hex(reply, 'transactionId', name);
    return { boundProfilePackage: b64(reply, 'boundProfilePackage', name) };
  }

  /** Hands the card's signed CancelSession response to the server, which then ends the session. */
  async cancelSession(
    cancelSessionResponse: Uint8Array,
    smdpAddress: string,
    transactionId: Uint8Array,
  ): Promise<void> {
    const name = 'cancelSession';
    const reply = await this._post(smdpAddress, name, {
      transactionId: Hex.encode(transactionId),
      cancelSessionResponse: Base64.encode(cancelSessionResponse),
    });
    this._checkFunctionExecutionStatus(name, reply);
  }

  /** Delivers one pending notification to the server that must receive it; only 204 is accepted. */
  async handleNotification(pendingNotification: Uint8Array, address: string): Promise<void> {
    // Uses send instead of _post, since a 204 reply has no body to parse and no execution status.
    const res = await this.send(address, 'handleNotification', {
      pendingNotification: Base64.encode(pendingNotification),
    });
    if (res.status !== 204) throw Es9PlusFunctionException.http('handleNotification', res.status);
  }

  /** Releases the client; later calls fail. */
  close(): void {
    // Only sets the flag that send tests first; a request already handed to the HTTP client is not
    // affected.
    this.closed = true;
  }

  async _post(smdpAddress: string, functionName: string, body: JsonObject): Promise<JsonObject> {
    const res = await this.send(smdpAddress, functionName, body);
    // The HTTP status is tested first, so the body of an error page is never parsed. The exception
    // names the full path here.
    if (res.status !== 200) throw Es9PlusFunctionException.http(PATH + functionName, res.status);
    const json = StrictJson.parse(res.body);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(`${functionName}: reply is not a JSON object`);
    }
    return json as JsonObject;
  }

  /**
   * Returns only for the two executed states. A missing header, functionExecutionStatus or status
   * leaves undefined to flow down the && chain and ends as "Unknown", while one of the wrong type
   * raises TypeError in optionalMember.
   */
  _checkFunctionExecutionStatus(functionName: string, reply: JsonObject): void {
    const header = optionalMember<JsonObject>(reply, 'header', 'object');
    const execution = header && optionalMember<JsonObject>(header, 'functionExecutionStatus', 'object');
    const status = execution && optionalMember<string>(execution, 'status', 'string');
    if (status === 'Executed-Success' || status === 'Executed-WithWarning') return;
    const data = execution && optionalMember<JsonObject>(execution, 'statusCodeData', 'object');
    // The ?? null covers both a missing statusCodeData and a missing code within it, so the
    // exception holds null for each code not given.
    throw new Es9PlusFunctionException(
      functionName,
      status ?? 'Unknown',
      (data && optionalMember<string>(data, 'subjectCode', 'string')) ?? null,
      (data && optionalMember<string>(data, 'reasonCode', 'string')) ?? null,
      (data && optionalMember<string>(data, 'message', 'string')) ?? null,
    );
  }

  /**
   * The closed flag, the URL and the abort signal are all checked before the HTTP client is
   * reached, so a call refused here sends nothing.
   */
  private async send(address: string, functionName: string, body: JsonObject) {
    if (this.closed) throw new Error('Es9PlusClient is closed');
    const url = `https://${address}${PATH}${functionName}`;
    // Called for its exception alone; the text in url is what gets sent.
    StrictUrl.parse(url);
    this.signal?.throwIfAborted();
    return this.http.send({
      method: 'POST',
      url,
      headers: { ...HEADERS },
      body: JSON.stringify(body),
      timeoutMs: this.timeoutMs,
      maxResponseBytes: this.maxResponseBytes,
      ...(this.signal && { signal: this.signal }),
    });
  }
}
