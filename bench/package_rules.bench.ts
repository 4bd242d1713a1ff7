import { bench, describe } from 'vitest';
import type { JsonMap } from '../src/models/lenient_json';
import { PackageRules } from '../src/services/package_rules';
import { printGoal, type Goal } from './goal';

// 2,000 packages of one destination, as varied as a real catalogue: both types, sizes in GB and
// MB, weeks and months, unlimited tiers by cap, by SKU key and by name, route-marked twins.
function catalogue(n: number): JsonMap[] {
  const out: JsonMap[] = [];
  for (let i = 0; i < n; i++) {
    const days = [1, 3, 5, 7, 10, 15, 30][i % 7]!;
    const kind = i % 5;
    const p: JsonMap = {
      id: `p${i}`,
      name: `Plan ${i}`,
      packageType: i % 4 === 0 ? 'DATA-VOICE-SMS' : 'DATA-ONLY',
      validity: i % 13 === 0 ? String(days) : days,
      validityUnit: i % 17 === 0 ? 'week' : 'days',
      price: ((i * 37) % 5000) / 100,
      currency: 'USD',
    };
    if (kind === 0)
      Object.assign(p, { unlimited: true, dataQuantity: '-1', dailyCapMb: [1024, 2048, 3072][i % 3] });
    else if (kind === 1)
      Object.assign(p, { unlimited: 'true', name: `Unlimited ${['Plus', '5GB', 'Max', ''][i % 4]}` });
    else if (kind === 2) Object.assign(p, { dataQuantity: String(((i % 6) + 1) * 1024), dataUnit: 'MB' });
    else Object.assign(p, { dataQuantity: (i % 20) + 1, dataUnit: 'GB' });
    if (i % 9 === 0) p.skuKey = `sku-${i}-nonhkip`;
    if (p.packageType === 'DATA-VOICE-SMS')
      Object.assign(p, { voiceQuantity: i % 3 === 0 ? -1 : 100, description: '100 minutes' });
    out.push(p);
  }
  return out;
}

const packages = catalogue(2000);

const GOAL_MS = 0.3;

/**
 * Times each call of `work` (after `prepare`, which is not timed) and prints the mean and the
 * 99th percentile per call when the run ends, against the goal when one is given.
 */
function perCall<T>(
  name: string,
  prepare: () => T,
  work: (input: T) => void,
  goal?: Goal,
): [() => void, { teardown: (task: unknown, mode: string) => void }] {
  const samples: number[] = [];
  const fn = () => {
    const input = prepare();
    const start = performance.now();
    work(input);
    samples.push(performance.now() - start);
  };
  const teardown = (_task: unknown, mode: string) => {
    if (mode !== 'run' || samples.length === 0) return;
    const mean = samples.reduce((a, b) => a + b, 0) / samples.length;
    const p99 = [...samples].sort((a, b) => a - b)[Math.floor(samples.length * 0.99)]!;
    const extra = `p99 ${p99.toFixed(3)} ms over ${samples.length} calls`;
    if (goal) printGoal(goal, mean, extra);
    else process.stdout.write(`${name}: ${mean.toFixed(3)} ms per call over 2,000 packages (${extra})\n`);
    samples.length = 0;
  };
  return [fn, { teardown }];
}

const same = () => packages;
/** A copy of the catalogue as if just decoded, so that no record has been read before. */
const decoded = () => JSON.parse(JSON.stringify(packages)) as JsonMap[];

describe('package rules over 2,000 packages', () => {
  for (const [type, category] of [
    ['DATA-ONLY', 'TOTAL'],
    ['DATA-ONLY', 'UNLIMITED'],
    ['DATA-VOICE-SMS', 'TOTAL'],
  ] as const) {
    const name = `filter, order, de-duplicate and group: ${type} ${category}`;
    const goal: Goal = {
      name: `${name} (2,000 packages)`,
      unit: 'ms per call',
      goal: GOAL_MS,
      better: 'lower',
      digits: 3,
    };
    const call = (list: readonly JsonMap[]) =>
      PackageRules._groupPackages(PackageRules._computeFilteredPackages(list, type, category));
    bench(name, ...perCall(name, same, call, goal));
  }

  // For comparison: the first listing of a destination, which reads every record.
  const first = 'first listing of a list just decoded: DATA-ONLY TOTAL';
  bench(
    first,
    ...perCall(first, decoded, (list) =>
      PackageRules._groupPackages(PackageRules._computeFilteredPackages(list, 'DATA-ONLY', 'TOTAL')),
    ),
  );

  bench(
    'card labels of every package',
    ...perCall('card labels of every package', same, (list) => {
      for (const p of list) {
        PackageRules._formatData(p);
        PackageRules._formatValidity(p);
        PackageRules._formatVoiceAndSms(p);
        PackageRules._unlimitedFupLabel(p);
      }
    }),
  );
});
