/*
 * Feeds hand-built BF25 elements through `ProfileMetadataReader.read` and checks both outcomes: a
 * record whose absent or blank fields are null, or null for input that cannot be parsed.
 */
import { describe, expect, it } from 'vitest';
import { Asn1 } from '../../../dev/asn1/asn1';
import { ProfileMetadataReader } from './profile_metadata_reader';

const metadata = (...fields: ReturnType<typeof Asn1.prim>[]) => Asn1.encode(Asn1.cons('BF25', fields));

describe('the profile metadata of AuthenticateClient', () => {
  // ICCID digits are stored with swapped nibbles: 98 44 … F1 reads 89 44 … 1, the F filler
  // dropped. In 54 FF 58 the invalid FF becomes U+FFFD.
  it.each([
    [
      'ICCID, provider and name',
      metadata(
        Asn1.prim('5A', '984400000000000000F1'),
        Asn1.text('91', 'Opérateur'),
        Asn1.text('92', 'Travel'),
      ),
      { iccid: '8944000000000000001', serviceProviderName: 'Opérateur', profileName: 'Travel' },
    ],
    [
      'only a name, with a malformed byte',
      metadata(Asn1.prim('92', '54 FF 58')),
      { iccid: null, serviceProviderName: null, profileName: 'T\uFFFDX' },
    ],
    [
      'blank names',
      metadata(Asn1.text('91', '  '), Asn1.text('92', '')),
      { iccid: null, serviceProviderName: null, profileName: null },
    ],
  ])('reads %s', (_name, bytes, expected) => {
    expect({ ...ProfileMetadataReader.read(bytes) }).toEqual(expected);
  });

  // BF 25 05 5A promises five value bytes but holds one.
  it.each([
    ['another tag', Asn1.encode(Asn1.cons('BF21', []))],
    ['a truncated element', Uint8Array.of(0xbf, 0x25, 0x05, 0x5a)],
    ['nothing', new Uint8Array()],
  ])('reads %s as no metadata', (_name, bytes) => {
    expect(ProfileMetadataReader.read(bytes)).toBeNull();
  });
});
