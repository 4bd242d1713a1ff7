/*
 * Checks how OrderClassifiers sorts orders into physical SIMs, wallet deposits and paid, issued
 * eSIMs. A first table runs the backend fixtures through the three physical-SIM tests, the listing
 * test and the deposit test; a second uses small hand-made records on which the three SIM tests
 * mostly disagree; a last group covers the payment and issue statuses. The expected values depend
 * on the order in which each classifier tries its rules, so moving a rule there can flip a row
 * here even when no rule is added or removed.
 */
import { describe, expect, it } from 'vitest';
import { orderFixtures } from '../../dev/backend/fixtures/order_fixtures';
import { OrderClassifiers } from './order_classifiers';
import { OrderRecord } from './order_record';

/**
 * The fixtures are built once and shared by the rows below. The clock value passed in is fixed at
 * 10 January 2026 UTC (months count from 0), so this argument does not change with the day of the
 * run.
 */
const fixtures = orderFixtures({
  nowMs: Date.UTC(2026, 0, 10),
  smdpAddress: 'smdp.test.trivane.example',
  origin: '',
});
/**
 * The "!" has no effect at run time: a name without a fixture throws a TypeError as soon as its
 * row reads the record.
 */
const record = (name: string) => fixtures[name]!.record;

// [fixture, eSIM list: physical, order history: physical, usage: physical, listed on My eSIMs, deposit]
const TABLE: ReadonlyArray<readonly [string, boolean, boolean, boolean, boolean, boolean]> = [
  ['japan-whole-code', false, false, false, true, false],
  ['thailand-bare-id', false, false, false, true, false],
  ['korea-comma-code', false, false, false, true, false],
  ['france-qr-only', false, false, false, true, false],
  ['spain-web-link', false, false, false, true, false],
  ['italy-other-platform-link', false, false, false, true, false],
  ['greece-foreign-link', false, false, false, true, false],
  ['vietnam-awaiting-code', false, false, false, true, false],
  ['usa-expired-status', false, false, false, true, false],
  ['mexico-expired-time', false, false, false, true, false],
  ['brazil-pending', false, false, false, false, false],
  ['peru-failed', false, false, false, false, false],
  ['chile-refunded', false, false, false, false, false],
  ['canada-succeeded', false, false, false, false, false],
  ['egypt-processing', false, false, false, false, false],
  ['kenya-on-hold', false, false, false, false, false],
  ['germany-euro', false, false, false, true, false],
  ['uk-sim-unfulfilled', true, true, true, false, false],
  ['tmobile-sim-shipped', true, true, true, false, false],
  ['uk-sim-delivered', true, true, true, false, false],
  ['uk-sim-sample-iccid', true, true, true, false, false],
  ['uk-sim-phone-only', true, true, true, false, false],
  ['uk-sim-serial-only', true, true, true, false, false],
  ['uk-sim-unpaid', true, true, true, false, false],
  ['wallet-deposit', false, false, false, false, true],
];

describe('the stand-in fixtures, classified by each screen', () => {
  it('cover every fixture', () => {
    // Both sides are sorted, so row order does not matter. A fixture without a row, a row without
    // a fixture and a repeated row all fail here.
    expect(TABLE.map(([name]) => name).sort()).toEqual(Object.keys(fixtures).sort());
  });

  it.each(TABLE)('%s', (name, esimList, history, usage, listed, deposit) => {
    const r = record(name);
    // The results must stay in the column order of the table. The fourth can be true only when the
    // first and fifth are false, because isPaidIssuedEsim rejects physical SIMs and deposits
    // before it looks at any status.
    expect([
      OrderClassifiers.isPhysicalSimForEsimList(r),
      OrderClassifiers.isPhysicalSimForOrderHistory(r),
      OrderClassifiers.isPhysicalSimForUsage(r),
      OrderClassifiers.isPaidIssuedEsim(r),
      OrderRecord.isWalletDeposit(r),
    ]).toEqual([esimList, history, usage, listed, deposit]);
  });
});

// Where the three tests part ways: [record, eSIM list, order history, usage].
const DIFFERENCES: ReadonlyArray<readonly [string, Record<string, unknown>, boolean, boolean, boolean]> = [
  [
    'eSIM data beats a carrier name',
    { packageName: 'T-Mobile SIM', smdpAddress: 'smdp.x.example' },
    false,
    false,
    false,
  ],
  [
    'an issued carrier eSIM',
    { packageName: 'Orange Holiday eSIM', activationCode: 'LPA:1$a.b$X' },
    false,
    false,
    false,
  ],
  ['"esim" in a carrier-named plan', { packageName: 'Orange Holiday eSIM' }, false, true, false],
  ['a T-Mobile SIM without eSIM data', { packageName: 'T-Mobile SIM' }, true, true, true],
  ['an eSIM plan name', { packageName: 'Japan eSIM 5GB' }, false, false, false],
  [
    '"esim" in the name beats the flag on the eSIM list',
    { packageName: 'Japan eSIM', isPhysicalSim: true },
    false,
    true,
    true,
  ],
  [
    'a source of sim_store beats an SM-DP+ address in the history',
    { package_source: 'sim_store', smdp_address: 'a.b' },
    false,
    true,
    true,
  ],
  [
    'isPhysicalSim false beats a "SIM card" name in the history',
    { isPhysicalSim: false, packageName: 'UK SIM card' },
    true,
    false,
    true,
  ],
  ['a text "true" flag counts nowhere', { is_physical: 'true', packageName: 'Data' }, false, false, false],
  ['"tmobile" in the name: not for the history', { title: 'tmobile prepaid' }, true, false, true],
  [
    'a carrier slug: the eSIM list only',
    { slug: 'giffgaff-uk', packageName: 'Data plan' },
    true,
    false,
    false,
  ],
  [
    'an order type: the eSIM list only',
    { order_type: 'SIM_CARD', packageName: 'Data plan' },
    true,
    false,
    false,
  ],
  [
    'a physical package type id: not for the history',
    { packageTypeId: 'physical-uk', packageName: 'Data' },
    true,
    false,
    true,
  ],
  [
    'source esim_store: not physical in the history',
    { package_source: 'esim_store', packageName: 'Orange Holiday' },
    true,
    false,
    true,
  ],
  ['"cte" inside a longer word', { packageName: 'Protected Data' }, true, true, false],
  ['"cte" as a word', { packageName: 'CTE Prepaid' }, true, true, true],
  [
    'a physical type beats eSIM data in the usage view only',
    { packageType: 'PHYSICAL_SIM', smdp_address: 'a.b' },
    false,
    false,
    true,
  ],
  ['a Chinese physical-card name', { packageName: '香港实体卡' }, true, true, true],
  ['not a map', 'SIM' as unknown as Record<string, unknown>, false, false, false],
];

// Rule order explains most rows. For "Orange Holiday eSIM" without activation data, the eSIM list
// stops at "esim" and says false, the history reaches the carrier name "orange" first and says
// true, and the usage view meets "esim" before its carrier words and says false. "Protected Data"
// contains "cte", which counts for the two substring tests but not for the whole-word test of the
// usage view.
describe('the three physical-SIM tests differ rule by rule', () => {
  it.each(DIFFERENCES)('%s', (_what, r, esimList, history, usage) => {
    // The row that is a bare string gets false from the isMap guard at the top of each test,
    // before any key is read.
    expect([
      OrderClassifiers.isPhysicalSimForEsimList(r),
      OrderClassifiers.isPhysicalSimForOrderHistory(r),
      OrderClassifiers.isPhysicalSimForUsage(r),
    ]).toEqual([esimList, history, usage]);
  });
});

describe('paid and issued eSIMs', () => {
  // Being listed needs both paid and issued. With payment "paid", eSIM "pending" and order status
  // "paid", the first half holds and the second does not, so the order stays out. Order status
  // "completed" satisfies both halves by itself. Statuses are lower-cased before comparison, so
  // "Completed" and "FULFILLED" count. "UK SIM" has "sim" but not "esim" in its name, so it is
  // dropped as physical although its status is completed.
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'paid, eSIM pending, order status paid',
      { packageName: 'Japan eSIM', paymentStatus: 'paid', esimStatus: 'pending', status: 'paid' },
      false,
    ],
    ['order status completed alone', { packageName: 'Japan eSIM', status: 'completed' }, true],
    [
      'payment completed, eSIM fulfilled',
      { packageName: 'Japan eSIM', payment_status: 'Completed', esim_status: 'FULFILLED' },
      true,
    ],
    [
      'a paid deposit with an issued status',
      { packageTypeId: 'wallet-deposit-3', status: 'completed' },
      false,
    ],
    [
      'a deposit by its source',
      { packageName: 'Japan eSIM', productType: 'wallet_deposit', status: 'completed' },
      false,
    ],
    ['a paid physical SIM', { packageName: 'UK SIM', status: 'completed' }, false],
  ])('%s', (_what, r, listed) => {
    expect(OrderClassifiers.isPaidIssuedEsim(r)).toBe(listed);
  });
});
