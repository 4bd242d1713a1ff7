import { ArgumentError } from './argument_error';
import { BerTlv } from './ber_tlv';
import { Hex } from './hex';

/** STORE DATA framing of ES10 requests and the reading of response APDUs. */
export class Es10Transport {
  static readonly ins = 0xe2;
  static readonly p1MoreBlocks = 0x11;
  static readonly p1LastBlock = 0x91;
  /** Data bytes per STORE DATA command. */
  static readonly maxBlockSize = 120;
  /** P2 numbers the blocks in one byte, so a message has at most 256 of them. */
  static readonly maxBlocks = 256;

  /** The STORE DATA commands that carry a message, in sending order (none for an empty message). */
  static buildCommands(message: Uint8Array, cla: number): Uint8Array[] {
    if (!Number.isInteger(cla) || cla < 0 || cla > 0xff)
      throw new ArgumentError(`CLA must be one byte, got ${cla}`);
    const count = Math.ceil(message.length / Es10Transport.maxBlockSize);
    if (count > Es10Transport.maxBlocks) {
      throw new ArgumentError(
        `Message of ${message.length} bytes needs ${count} STORE DATA blocks; at most ${Es10Transport.maxBlocks} can be numbered`,
      );
    }
    // One buffer holds every command of the message; each command is a view into it.
    const out = new Uint8Array(message.length + 5 * count);
    const commands: Uint8Array[] = [];
    for (let i = 0, at = 0; i < count; i++) {
      const block = message.subarray(i * Es10Transport.maxBlockSize, (i + 1) * Es10Transport.maxBlockSize);
      out[at] = cla;
      out[at + 1] = Es10Transport.ins;
      out[at + 2] = i === count - 1 ? Es10Transport.p1LastBlock : Es10Transport.p1MoreBlocks;
      out[at + 3] = i;
      out[at + 4] = block.length;
      out.set(block, at + 5);
      commands.push(out.subarray(at, at + 5 + block.length));
      at += 5 + block.length;
    }
    return commands;
  }

  /** The data of all responses (each without its status word), joined in order. */
  static collectResponseData(responses: readonly Uint8Array[]): Uint8Array {
    return BerTlv.concat(
      ...responses.map((r) => (r.length > 2 ? r.subarray(0, r.length - 2) : r.subarray(0, 0))),
    );
  }

  /** The status word as four upper-case hexadecimal digits; "" when the response is shorter than 2 bytes. */
  static statusWordHex(response: Uint8Array): string {
    return response.length < 2 ? '' : Hex.encode(response.subarray(response.length - 2));
  }
}
