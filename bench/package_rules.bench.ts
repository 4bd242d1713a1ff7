import { bench, describe } from 'vitest';
import type { JsonMap } from '../src/models/lenient_json';
import { PackageRules } from '../src/services/package_rules';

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

/** Prints the mean time per call when the run ends. */
function perCall(
  name: string,
  work: () => void,
): [() => void, { teardown: (task: unknown, mode: string) => void }] {
  let calls = 0;
  let ms = 0;
  const fn = () => {
    const start = performance.now();
    work();
    ms += performance.now() - start;
    calls++;
  };
  const teardown = (_task: unknown, mode: string) => {
    if (mode === 'run' && calls > 0)
      console.log(`${name}: ${(ms / calls).toFixed(3)} ms per call over 2,000 packages`);
  };
  return [fn, { teardown }];
}

describe('package rules over 2,000 packages', () => {
  for (const [type, category] of [
    ['DATA-ONLY', 'TOTAL'],
    ['DATA-ONLY', 'UNLIMITED'],
    ['DATA-VOICE-SMS', 'TOTAL'],
  ] as const) {
    const name = `filter, order, de-duplicate and group: ${type} ${category}`;
    bench(
      name,
      ...perCall(name, () =>
        PackageRules._groupPackages(PackageRules._computeFilteredPackages(packages, type, category)),
      ),
    );
  }

  bench(
    'card labels of every package',
    ...perCall('card labels of every package', () => {
      for (const p of packages) {
        PackageRules._formatData(p);
        PackageRules._formatValidity(p);
        PackageRules._formatVoiceAndSms(p);
        PackageRules._unlimitedFupLabel(p);
      }
    }),
  );
});
