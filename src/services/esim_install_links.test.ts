/*
 * Runs order records through `EsimInstallLinks` and compares the install link and the "lpa:"
 * address that come out, then checks the order in which they are launched. The records use
 * camel-case or underscore field names, and both must be read. The launch tests install a
 * recording launcher first, because `launchFirst` takes whichever `UrlLauncher` is current at each
 * attempt.
 */
import { describe, expect, it } from 'vitest';
import { UrlLauncher } from '../platform/url_launcher';
import { RecordingUrlLauncher } from '../platform/url_launcher/memory';
import { EsimInstallLinks } from './esim_install_links';

const SMDP = 'smdp.test.trivane.example';
/**
 * The expected link is spelled out here instead of calling `androidSetupLink`, so a change of host
 * or path in that method shows up as a failure.
 */
const android = (code: string) =>
  `https://esimsetup.android.com/esim_qrcode_provisioning?carddata=${encodeURIComponent(code)}`;

// [case, record, install link, "lpa:" address]
const CASES: ReadonlyArray<readonly [string, Record<string, unknown>, string, string | null]> = [
  [
    'a whole code',
    { activationCode: `LPA:1$${SMDP}$MID-1` },
    android(`LPA:1$${SMDP}$MID-1`),
    `lpa:1$${SMDP}$MID-1`,
  ],
  [
    'a whole code in lower case, no address',
    { activation_code: `lpa:1$${SMDP}$MID-1` },
    android(`LPA:1$${SMDP}$MID-1`),
    `lpa:1$${SMDP}$MID-1`,
  ],
  [
    'the comma form',
    { activationCode: `LPA:1,${SMDP},MID-2` },
    android(`LPA:1$${SMDP}$MID-2`),
    `lpa:1$${SMDP}$MID-2`,
  ],
  [
    'a bare id with its address',
    { smdpAddress: SMDP, activationCode: 'MID-3' },
    android(`LPA:1$${SMDP}$MID-3`),
    `lpa:1$${SMDP}$MID-3`,
  ],
  ['a bare id without an address', { activationCode: 'MID-3' }, '', null],
  ['an address that is no host name', { smdpAddress: 'not a host', activationCode: 'MID-3' }, '', null],
  ['a whole code the parser refuses', { activationCode: 'LPA:1$onlyonepart' }, '', null],
  [
    'the product site link, launched as it is',
    { smdpAddress: SMDP, activationCode: 'M', universalLink: 'https://www.trivane.com/esim/install/M' },
    'https://www.trivane.com/esim/install/M',
    `lpa:1$${SMDP}$M`,
  ],
  [
    'a plain-http link gives way to the code',
    { smdpAddress: SMDP, activationCode: 'M', universalLink: 'http://www.trivane.com/esim/install/M' },
    android(`LPA:1$${SMDP}$M`),
    `lpa:1$${SMDP}$M`,
  ],
  [
    'a link to another host gives way to the code',
    { smdpAddress: SMDP, activationCode: 'M', universal_link: 'https://evil.example/x' },
    android(`LPA:1$${SMDP}$M`),
    `lpa:1$${SMDP}$M`,
  ],
  ['a link to another host and no code', { universalLink: 'https://evil.example/x' }, '', null],
  [
    "the other platform's link carrying a code",
    {
      universalLink: `https://esimsetup.apple.com/esim_qrcode_provisioning?carddata=${encodeURIComponent(`LPA:1$${SMDP}$MID-4`)}`,
    },
    android(`LPA:1$${SMDP}$MID-4`),
    null,
  ],
  [
    "the other platform's link without a code",
    { universalLink: 'https://esimsetup.apple.com/esim_qrcode_provisioning' },
    'https://esimsetup.apple.com/esim_qrcode_provisioning',
    null,
  ],
  [
    "the other platform's link with an unusable code",
    { universalLink: 'https://esimsetup.apple.com/x?carddata=junk' },
    '',
    null,
  ],
  [
    'an activation text in the link field',
    { universalLink: `LPA:1$${SMDP}$MID-5` },
    android(`LPA:1$${SMDP}$MID-5`),
    null,
  ],
];

describe('install links', () => {
  // The two results are worked out separately. `installLink` also accepts a code found in the link
  // field or in its "carddata" parameter, while `lpaAddress` reads only the code and address
  // fields; that is why some rows have a link but a null address. "carddata=junk" counts as a bare
  // id without an address, so it yields no activation and the link is empty.
  it.each(CASES)('%s', (_what, record, link, lpa) => {
    expect(EsimInstallLinks.installLink(record)).toBe(link);
    expect(EsimInstallLinks.lpaAddress(record)).toBe(lpa);
  });

  it('encodes the Android setup link as a URI component', () => {
    // `encodeURIComponent` escapes ":", "$" and the blank (as %20, not "+") but leaves ! ~ * ' ( )
    // as they are.
    expect(EsimInstallLinks.androidSetupLink("LPA:1$a.b$x y!~*'()")).toBe(
      "https://esimsetup.android.com/esim_qrcode_provisioning?carddata=LPA%3A1%24a.b%24x%20y!~*'()",
    );
  });

  // A code beginning with "LPA:1$" in any case comes back unchanged, so the first row keeps its
  // lower-case prefix. The comma form goes through the parser and comes back with "$" separators.
  it.each<[string, string, string, string | null]>([
    ['a whole code as received', '', 'lpa:1$A.B$X', 'lpa:1$A.B$X'],
    ['the comma form as the parser writes it', '', 'LPA:1,a.b,X', 'LPA:1$a.b$X'],
    ['a bare id with its address', 'a.b', 'X', 'LPA:1$a.b$X'],
    ['a bare id alone', '', 'X', null],
  ])('the activation string drawn as QR: %s', (_what, smdp, code, expected) => {
    expect(EsimInstallLinks.activationString(smdp, code)).toBe(expected);
  });
});

describe('launching', () => {
  it('tries the "lpa:" address, then the link with the default handling, then in its app', async () => {
    // With an empty list no launch succeeds, so `launchFirst` goes through all three attempts and
    // the recording shows their full order.
    const launcher = UrlLauncher.install(new RecordingUrlLauncher([]));
    const attempts = EsimInstallLinks.attempts('lpa:1$a.b$X', 'https://h/x');
    expect(await EsimInstallLinks.launchFirst(attempts)).toBe(false);
    expect(launcher.argsOf('launchUrl')).toEqual([
      ['lpa:1$a.b$X', 'externalApplication'],
      ['https://h/x', 'platformDefault'],
      ['https://h/x', 'externalApplication'],
    ]);
  });

  it('stops at the first launch that succeeds; a launch that raises counts as failed', async () => {
    const launcher = UrlLauncher.install(new RecordingUrlLauncher(['lpa']));
    expect(await EsimInstallLinks.launchFirst(EsimInstallLinks.attempts('lpa:1$a.b$X', 'https://h/x'))).toBe(
      true,
    );
    // The "lpa:" launch succeeds, so the loop ends and the web link is never tried.
    expect(launcher.launched).toEqual(['lpa:1$a.b$X']);
    // The launcher would accept https, but `failOn` makes the call raise. `launchFirst` catches
    // that and goes on. A null address leaves only the two attempts for the link, hence the same
    // link twice.
    const raising = UrlLauncher.install(new RecordingUrlLauncher(['https']).failOn('launchUrl'));
    expect(await EsimInstallLinks.launchFirst(EsimInstallLinks.attempts(null, 'https://h/x'))).toBe(false);
    expect(raising.launched).toEqual(['https://h/x', 'https://h/x']);
  });
});
