import { afterAll, bench, describe } from 'vitest';
import { AppSettings } from '../src/services/app_settings';
import { TextLookup } from '../src/services/text_lookup';
import { printGoal, type Goal } from './goal';

// Each pass makes one call per text below: a mix of general-table rows, destination names, eSIM
// phrases, plan words, speed sentences and texts no table holds, as a screen's rebuild asks.
const TEXTS = [
  'Settings',
  'My eSIMs',
  'Buy Now',
  'Total',
  'Japan',
  ' germany ',
  'United States',
  'Europe (40+ areas) & Morocco',
  'Number Care',
  'Installing eSIM',
  'Downloading profile…',
  'Basic Unlimited',
  'Unlimited',
  '1GB/day high-speed, then unlimited at 384kbps',
  '30 days',
  'Check for Updates',
  'Taiwan',
  'No such text anywhere',
  'Order #12345',
  'A longer sentence that no table holds, as a screen might pass for a message from the backend.',
];
const LABELS = ['Deutsch (German)', '中文 (Chinese)', '繁體中文(台灣)', 'Tagalog (Filipino)', 'English'];
/** Passes over the texts per timed run, so that the clock's own cost does not count. */
const PASSES = 200;

const GOAL: Goal = {
  name: `AppSettings.translate, ${TEXTS.length} texts of ${LABELS.length} languages`,
  unit: 'M lookups/s',
  goal: 20,
  better: 'higher',
};

const settings = AppSettings.instance;
const translate = settings.translate;

interface Tally {
  lookups: number;
  ms: number;
}
const tallies = new Map<string, Tally>();
const rate = (t: Tally) => t.lookups / (t.ms / 1000) / 1e6;

/** Times `PASSES` passes over the texts in `label` and adds them to the label's tally. */
function timed(key: string, label: string, lookup: (text: string) => string): () => void {
  const tally: Tally = { lookups: 0, ms: 0 };
  tallies.set(key, tally);
  return () => {
    settings.language = label;
    const start = performance.now();
    for (let pass = 0; pass < PASSES; pass++) for (const text of TEXTS) lookup(text);
    tally.ms += performance.now() - start;
    tally.lookups += PASSES * TEXTS.length;
  };
}

describe(`AppSettings.translate, ${TEXTS.length} texts × ${PASSES} passes per run`, () => {
  for (const label of LABELS) bench(label, timed(label, label, translate));
  // The baseline of the same run: the table chain worked out anew at every call, as before the memo.
  bench(
    'baseline: the table chain without memo (German)',
    timed('baseline', LABELS[0]!, (text) => TextLookup.translate(settings, text)),
  );
});

afterAll(() => {
  const all = { lookups: 0, ms: 0 };
  for (const label of LABELS) {
    const t = tallies.get(label)!;
    all.lookups += t.lookups;
    all.ms += t.ms;
    process.stdout.write(`[translate] ${label}: ${rate(t).toFixed(2)} M lookups/s\n`);
  }
  const baseline = tallies.get('baseline')!;
  const german = tallies.get(LABELS[0]!)!;
  if (all.ms === 0 || baseline.ms === 0) return;
  printGoal(
    GOAL,
    rate(all),
    `${(rate(german) / rate(baseline)).toFixed(1)}x the uncached chain (${rate(baseline).toFixed(2)} M/s)`,
  );
});
