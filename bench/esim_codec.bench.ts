/*
 * Measures how fast one fixture package, built once at load, goes through the eSIM codec: walking
 * its BER-TLV elements, cutting it into segments, framing those as commands, and hex-encoding the
 * commands. The last three benchmarks each repeat the previous one's work and add a step, so
 * comparing their figures shows what the added step costs. The timing wrapper keeps its own byte
 * and time counters per benchmark and hands vitest the timed function together with a teardown
 * option.
 */
import { bench, describe } from 'vitest';
import { RspFixtures } from '../dev/euicc/rsp_fixtures';
import { BerTlv } from '../src/esim/lpa/ber_tlv';
import { BoundProfilePackageSegmenter } from '../src/esim/lpa/bound_profile_package_segmenter';
import { Es10Transport } from '../src/esim/lpa/es10_transport';
import { Hex } from '../src/esim/lpa/hex';

// A bound profile package of about 64 KB, as a server would send it.
const pkg = RspFixtures.boundProfilePackage({
  transactionId: new Uint8Array(16),
  profileDataSize: 63_000,
  metadataParts: 2,
  replaceSessionKeys: true,
}).bytes;

/** Runs the work on the package and, when the run ends, prints the throughput in MB/s. */
function measured(
  name: string,
  work: () => void,
): [() => void, { teardown: (task: unknown, mode: 'warmup' | 'run') => void }] {
  let bytes = 0;
  let ms = 0;
  const fn = () => {
    const start = performance.now();
    work();
    ms += performance.now() - start;
    bytes += pkg.length;
  };
  const teardown = (_task: unknown, mode: 'warmup' | 'run') => {
    // Bytes over 1e6 give MB and ms over 1000 give seconds: 64,000 bytes in 2 ms print as 32.0
    // MB/s.
    if (mode === 'run' && ms > 0)
      process.stdout.write(`[esim_codec] ${name}: ${(bytes / 1e6 / (ms / 1000)).toFixed(1)} MB/s\n`);
    // Cleared after the warm-up too, so its passes don't count towards the run's figure.
    bytes = 0;
    ms = 0;
  };
  return [fn, { teardown }];
}

function walk(bytes: Uint8Array, depth: number): number {
  let n = 0;
  for (const node of BerTlv.parseSequence(bytes)) {
    n++;
    // Bit 0x20 of the first tag byte marks a constructed element in BER (0x30 has it, 0x04 does
    // not); a primitive value is plain data and must not be parsed as elements.
    if (depth > 0 && (node.tag[0] & 0x20) !== 0) n += walk(node.value, depth - 1);
  }
  return n;
}

describe(`bound profile package of ${pkg.length} bytes`, () => {
  bench(
    'parse (every element, three levels)',
    ...measured('parse', () => {
      walk(pkg, 3);
    }),
  );

  bench(
    'segment',
    ...measured('segment', () => {
      BoundProfilePackageSegmenter.segment(pkg);
    }),
  );

  bench(
    'segment and frame into STORE DATA commands',
    ...measured('segment+frame', () => {
      for (const segment of BoundProfilePackageSegmenter.segment(pkg))
        Es10Transport.buildCommands(segment, 0x81);
    }),
  );

  bench(
    'segment, frame and hex-encode every command (what crosses the channel)',
    ...measured('segment+frame+hex', () => {
      for (const segment of BoundProfilePackageSegmenter.segment(pkg)) {
        for (const command of Es10Transport.buildCommands(segment, 0x81)) Hex.encode(command);
      }
    }),
  );
});
