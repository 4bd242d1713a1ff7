/*
 * Checks raw ES10 request bytes against a constant table that describes each known command as a
 * tree of tags. The lookup by command gives the root of the tree, the bytes are parsed into one
 * element, and a recursive walk compares the two level by level. The walk throws at the first
 * mismatch, and the public entry point turns that throw into its returned text, so only null means
 * valid. No state is kept between calls.
 */
import { Asn1, type Asn1RawElement } from '../asn1/asn1';
import type { Es10CommandName } from './euicc_records';

/** One element of an ES10 request type, by its tag. */
interface Field {
  /**
   * Compared as text with the parsed tag, so the spelling must match the parser's exactly. Its
   * first byte also decides whether the size or the nested description applies.
   */
  readonly tag: string;
  /**
   * Appears in error texts only and is never matched against the request.
   */
  readonly name: string;
  /**
   * Read only while a parent walks its `fields`; on a request's root or on a choice alternative it
   * has no effect.
   */
  readonly optional?: boolean;
  /** Allowed byte length of the value (primitive elements). */
  readonly size?: readonly [number, number];
  /**
   * Checked for primitive elements only; `size` still counts bytes, not characters.
   */
  readonly utf8?: boolean;
  /** A SEQUENCE: these elements in this order. */
  readonly fields?: readonly Field[];
  /** A CHOICE carried inside this element: exactly one of these. */
  readonly choice?: readonly Field[];
}

/**
 * As an upper bound it can never be exceeded, so only the minimum still counts.
 */
const ANY = Infinity;
/**
 * One shared object in three request types: changing its size changes AuthenticateServer,
 * PrepareDownload and CancelSession together.
 */
const transactionId: Field = { tag: '80', name: 'transactionId', size: [1, 16] };
const iccid: Field = { tag: '5A', name: 'iccid', size: [10, 10] };
const isdpAid: Field = { tag: '4F', name: 'isdpAid', size: [5, 16] };
/**
 * Only an empty value is refused; the number itself is not range-checked.
 */
const integer = (tag: string, name: string): Field => ({ tag, name, size: [1, ANY] });
const octets = (tag: string, name: string, optional = false): Field => ({
  tag,
  name,
  size: [0, ANY],
  optional,
});
/** EnableProfile and DisableProfile: the profile, and whether the card refreshes afterwards. */
const switchFields: readonly Field[] = [
  { tag: 'A0', name: 'profileIdentifier', choice: [isdpAid, iccid] },
  { tag: '81', name: 'refreshFlag', size: [1, 1] },
];
/** Signed data and certificates: their content is the card's verification to check. */
const opaque = (tag: string, name: string): Field => ({ tag, name });

/**
 * An empty `fields` list demands an empty body, whereas leaving out both `fields` and `choice`
 * accepts any content.
 */
const REQUESTS: Readonly<Partial<Record<Es10CommandName, Field>>> = {
  GetEuiccInfo1: { tag: 'BF20', name: 'GetEuiccInfo1Request', fields: [] },
  GetEuiccInfo2: { tag: 'BF22', name: 'GetEuiccInfo2Request', fields: [] },
  GetEuiccChallenge: { tag: 'BF2E', name: 'GetEuiccChallengeRequest', fields: [] },
  GetEID: {
    tag: 'BF3E',
    name: 'GetEuiccDataRequest',
    fields: [{ tag: '5C', name: 'tagList', size: [1, ANY] }],
  },
  AuthenticateServer: {
    tag: 'BF38',
    name: 'AuthenticateServerRequest',
    fields: [
      {
        tag: '30',
        name: 'serverSigned1',
        fields: [
          transactionId,
          { tag: '81', name: 'euiccChallenge', size: [16, 16] },
          { tag: '83', name: 'serverAddress', size: [0, ANY], utf8: true },
          { tag: '84', name: 'serverChallenge', size: [16, 16] },
        ],
      },
      opaque('5F37', 'serverSignature1'),
      octets('04', 'euiccCiPKIdToBeUsed'),
      opaque('30', 'serverCertificate'),
      {
        tag: 'A0',
        name: 'ctxParamsForCommonAuthentication',
        fields: [
          { tag: '80', name: 'matchingId', size: [0, ANY], utf8: true, optional: true },
          {
            tag: 'A1',
            name: 'deviceInfo',
            fields: [
              { tag: '80', name: 'tac', size: [4, 4] },
              opaque('A1', 'deviceCapabilities'),
              { tag: '82', name: 'imei', size: [8, 8], optional: true },
            ],
          },
        ],
      },
    ],
  },
  PrepareDownload: {
    tag: 'BF21',
    name: 'PrepareDownloadRequest',
    fields: [
      {
        tag: '30',
        name: 'smdpSigned2',
        fields: [
          transactionId,
          { tag: '01', name: 'ccRequiredFlag', size: [1, 1] },
          octets('5F49', 'bppEuiccOtpk', true),
        ],
      },
      opaque('5F37', 'smdpSignature2'),
      { tag: '04', name: 'hashCc', size: [32, 32], optional: true },
      opaque('30', 'smdpCertificate'),
    ],
  },
  GetProfilesInfo: {
    tag: 'BF2D',
    name: 'ProfileInfoListRequest',
    fields: [
      {
        tag: 'A0',
        name: 'searchCriteria',
        optional: true,
        choice: [isdpAid, iccid, integer('95', 'profileClass')],
      },
      { ...octets('5C', 'tagList'), optional: true },
    ],
  },
  EnableProfile: { tag: 'BF31', name: 'EnableProfileRequest', fields: switchFields },
  DisableProfile: { tag: 'BF32', name: 'DisableProfileRequest', fields: switchFields },
  DeleteProfile: { tag: 'BF33', name: 'DeleteProfileRequest', choice: [isdpAid, iccid] },
  ListNotification: {
    tag: 'BF28',
    name: 'ListNotificationRequest',
    fields: [{ tag: '81', name: 'profileManagementOperation', size: [1, ANY], optional: true }],
  },
  RetrieveNotificationsList: {
    tag: 'BF2B',
    name: 'RetrieveNotificationsListRequest',
    fields: [
      {
        tag: 'A0',
        name: 'searchCriteria',
        optional: true,
        choice: [
          integer('80', 'seqNumber'),
          { tag: '81', name: 'profileManagementOperation', size: [1, ANY] },
        ],
      },
    ],
  },
  NotificationSent: { tag: 'BF30', name: 'NotificationSentRequest', fields: [integer('80', 'seqNumber')] },
  CancelSession: {
    tag: 'BF41',
    name: 'CancelSessionRequest',
    fields: [transactionId, integer('81', 'reason')],
  },
};

/**
 * The ES10 request types of SGP.22 as the card decodes them: tags in order, mandatory and
 * optional elements, CHOICEs and the sizes the ASN.1 module fixes (a 10-byte ICCID, a 16-byte
 * challenge, a 32-byte hashed confirmation code ...). Independent of the app's own codecs.
 */
export class Es10RequestSchema {
  /** The request types it knows, by command. */
  static readonly commands = Object.keys(REQUESTS) as Es10CommandName[];

  /** Why the request is not a valid request of this command, or null when it is. */
  static problem(command: Es10CommandName, request: Uint8Array): string | null {
    const type = REQUESTS[command];
    if (!type) return `no request type for ${command}`;
    // Parser errors, schema mismatches and failed UTF-8 decoding all end in the same catch, so a
    // malformed request gives a text instead of an exception.
    try {
      const elements = Asn1.elements(request);
      // A second element after a valid request is refused too, not ignored.
      if (elements.length !== 1) return `${type.name}: expected one element, got ${elements.length}`;
      Es10RequestSchema.check(type, elements[0]);
      return null;
    } catch (e) {
      return e instanceof Error ? e.message : String(e);
    }
  }

  private static check(field: Field, element: Asn1RawElement): void {
    if (element.tagHex !== field.tag)
      throw new Error(`${field.name}: expected tag ${field.tag}, got ${element.tagHex}`);
    // Bit 0x20 of the first tag byte marks a constructed element: BF20 has it set (BF & 20 = 20),
    // while 5F37 does not (5F & 20 = 0) and is treated as plain bytes.
    const constructed = (Asn1.bytes(field.tag)[0] & 0x20) !== 0;
    if (!constructed) {
      // A primitive described without a size, such as a signature, may have any length, including
      // zero.
      const [min, max] = field.size ?? [0, ANY];
      const n = element.value.length;
      if (n < min || n > max) throw new Error(`${field.name}: ${n} bytes, allowed ${min} to ${max}`);
      // The decoded text is discarded; `fatal` matters because without it malformed bytes would be
      // replaced silently and pass.
      if (field.utf8) new TextDecoder('utf-8', { fatal: true }).decode(element.value);
      return;
    }
    // Opaque constructed elements stop here, with their content not even parsed.
    if (!field.fields && !field.choice) return;
    const children = Asn1.elements(element.value);
    if (field.choice) {
      if (children.length !== 1)
        throw new Error(`${field.name}: expected one choice, got ${children.length}`);
      // Alternatives are told apart by tag alone, so tags within one choice must differ.
      const chosen = field.choice.find((c) => c.tag === children[0].tagHex);
      if (!chosen) throw new Error(`${field.name}: no choice tagged ${children[0].tagHex}`);
      Es10RequestSchema.check(chosen, children[0]);
      return;
    }
    // Index of the next unmatched child. It moves only on a match, so a skipped optional field
    // leaves the child for the next one: PrepareDownload with children 30, 5F37, 30 finds no 04 at
    // index 2, stays there, and matches the certificate.
    let at = 0;
    for (const f of field.fields ?? []) {
      const child = children[at];
      // Past the last child this compares undefined with the tag, so a mandatory field cut off at
      // the end is reported as missing.
      if (child?.tagHex === f.tag) {
        Es10RequestSchema.check(f, child);
        at++;
      } else if (!f.optional) {
        throw new Error(`${field.name}: missing ${f.name} (${f.tag})`);
      }
    }
    // Catches unknown, repeated or late elements: EnableProfile with A0, 81, 81 ends at index 2 of
    // 3 children and names the second 81.
    if (at < children.length) throw new Error(`${field.name}: unexpected element ${children[at].tagHex}`);
  }
}
