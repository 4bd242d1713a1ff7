/*
 * Checks both directions of the STORE DATA framing against written-out hex. Messages go through
 * buildCommands, where the five header bytes (CLA, E2, P1, P2, length) show how a message was cut
 * and numbered. Responses go through the two readers, one joining the data and one giving the
 * status word, including responses too short to hold either.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from './argument_error';
import { Es10Transport } from './es10_transport';
import { Hex } from './hex';

const b = (hex: string) => Hex.decode(hex.replace(/\s/g, ''));
/**
 * Each byte is its own index modulo 256, so a shifted or repeated block changes the data.
 */
const fill = (n: number) => Uint8Array.from({ length: n }, (_, i) => i & 0xff);
const headers = (commands: Uint8Array[]) => commands.map((c) => Hex.encode(c.subarray(0, 5)));

describe('Es10Transport.buildCommands', () => {
  it.each([
    [0x80, '80E2910003BF2000'],
    [0x81, '81E2910003BF2000'],
  ])('frames GetEuiccInfo1 with CLA %i as %s', (cla, hex) => {
    expect(Es10Transport.buildCommands(b('BF2000'), cla).map(Hex.encode)).toEqual([hex]);
  });

  // P1 is 11 while more blocks follow and 91 on the last; P2 counts from 0. For 241 bytes the
  // blocks hold 120, 120 and 1.
  it.each([
    [0, []],
    [1, ['80E2910001']],
    [120, ['80E2910078']],
    [121, ['80E2110078', '80E2910101']],
    [240, ['80E2110078', '80E2910178']],
    [241, ['80E2110078', '80E2110178', '80E2910201']],
  ])('cuts a %i-byte message into commands %j', (size, expected) => {
    expect(headers(Es10Transport.buildCommands(fill(size), 0x80))).toEqual(expected);
  });

  it('carries the message bytes in order with nothing after the data (no Le)', () => {
    const message = fill(121);
    const [first, second] = Es10Transport.buildCommands(message, 0x81);
    expect(first.length).toBe(125);
    expect(Array.from(first.subarray(5))).toEqual(Array.from(message.subarray(0, 120)));
    // The final 78 is data, not a length: the 121st byte has index 120, which is 78 in hex.
    expect(Hex.encode(second)).toBe('81E291010178');
  });

  it('numbers up to 256 blocks and refuses a message that needs a 257th', () => {
    const commands = Es10Transport.buildCommands(fill(256 * 120), 0x80);
    expect(commands).toHaveLength(256);
    expect(Hex.encode(commands[255].subarray(0, 5))).toBe('80E291FF78');
    expect(() => Es10Transport.buildCommands(fill(256 * 120 + 1), 0x80)).toThrow(ArgumentError);
  });

  it('refuses a CLA that is not one byte', () => {
    expect(() => Es10Transport.buildCommands(fill(3), 0x180)).toThrow(ArgumentError);
  });
});

describe('Es10Transport responses', () => {
  // A response of two bytes or fewer adds no data, so "90" and the empty one are skipped without
  // an error.
  it.each([
    [['9000'], ''],
    [['AABB9000', 'CC910A'], 'AABBCC'],
    [['90', '', 'DD9000'], 'DD'],
  ])('collectResponseData(%j) is %s', (responses, hex) => {
    expect(Hex.encode(Es10Transport.collectResponseData(responses.map((r) => b(r))))).toBe(hex);
  });

  it.each([
    ['9000', '9000'],
    ['AABB6110', '6110'],
    ['6a80', '6A80'],
    ['90', ''],
    ['', ''],
  ])('statusWordHex(%s) is %j', (response, sw) => {
    expect(Es10Transport.statusWordHex(b(response))).toBe(sw);
  });
});
