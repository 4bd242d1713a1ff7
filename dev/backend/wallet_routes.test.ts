/*
 * Drives the wallet, deposit and control routes over HTTP against one shared server, while seeding
 * and inspecting the same customer's commerce state directly in memory. Records pushed into that
 * state are what the next request sees, and what a request changes is read back either there or
 * through the profile. The expected figures and list positions count on each test starting with a
 * balance of 25, 500 points and no subscriptions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CommerceState } from './commerce_state';
import { CustomerTestServer } from './customer_test_server';
import { WalletState } from './wallet_state';

type Rec = Record<string, unknown>;

const api = CustomerTestServer.start();
let commerce: CommerceState;
beforeEach(() => {
  commerce = CommerceState.of(api.server.backend.state, api.uid);
});

async function call(
  method: 'GET' | 'POST',
  path: string,
  body?: Rec,
): Promise<{ status: number; body: Rec }> {
  const reply = await api.call(method, path, body);
  return { status: reply.status, body: reply.json! };
}
const profile = async () => (await call('GET', '/api/wallet/profile')).body.data as Rec;
/**
 * Sends a charge and a label of one cent on purpose: any test that sees the plan's real total
 * knows the backend did not take the app's amount. `extra` comes last so that a test can override
 * these fields.
 */
const save = (phoneNumber: string, basePlanUsd: number, extra: Rec = {}) =>
  call('POST', '/api/wallet/auto-recharge/save', {
    phoneNumber,
    basePlanUsd,
    rechargeAmountUsd: 0.01,
    rechargeAmountDisplay: '$0.01',
    ...extra,
  });
const update = (subscriptionId: string, basePlanUsd: number) =>
  call('POST', '/api/wallet/auto-recharge/update', { subscriptionId, basePlanUsd });
const DAY = 86_400_000;

describe('auto-recharge is priced and ruled by the backend', () => {
  // The $10 plan totals 11.50, and the label sent, "$0.01", does not begin with "$11.50 ", so the
  // backend writes its own. The second save names "$5.75 ", the total of the $5 plan, so its label
  // survives in the app's language.
  it('charges its own plan total, whatever amount the app sends, and keeps a label only when it names it', async () => {
    const r = await save('+1 206 555 0123', 10);
    expect(r.status).toBe(200);
    expect(r.body.data).toMatchObject({
      recharge_amount_usd: 11.5,
      base_plan_usd: 10,
      rechargeAmountDisplay: '$11.50 ($10.00 + 15% Care Fee)',
      canDowngrade: false,
    });
    await save('2065550199', 5, { rechargeAmountDisplay: '$5.75 ($5.00 + 15% 托管费)' });
    expect(commerce.autoRechargeSubscriptions[1]).toMatchObject({
      rechargeAmountDisplay: '$5.75 ($5.00 + 15% 托管费)',
    });
  });

  // Malformed or unknown input gives 400, a broken plan rule 409. The $3 row gets 409 because that
  // plan is in the catalogue and is refused by its own check; an unlisted 7 stops earlier. In the
  // last row "12065550100" has 11 digits starting with 1, so it loses the 1 and equals the seeded
  // number once its punctuation is stripped.
  it.each([
    ['a blank number', '  ', 5, 400, 'A phone number is required'],
    ['a plan it does not sell', '2065550123', 7, 400, 'Unknown plan'],
    ['the $3 plan', '2065550123', 3, 409, 'Auto-Renew cannot be set up for the $3/mo plan'],
    [
      'a number that already renews (another spelling)',
      '12065550100',
      5,
      409,
      'This number already renews automatically; change its plan instead',
    ],
  ])('refuses %s', async (_l, phone, base, status, message) => {
    // Seeded for each row, so the closing length of 1 means that the refused save added nothing.
    commerce.autoRechargeSubscriptions.push({ id: 'ar_0', phoneNumber: '+1 (206) 555-0100' });
    const r = await save(phone, base);
    expect(r).toEqual({ status, body: { status: false, message } });
    expect(commerce.autoRechargeSubscriptions).toHaveLength(1);
  });

  // Worked out once, while the tests are collected, so the date seeded in a row and the one in its
  // expected message are the same string.
  const past = new Date(Date.now() - DAY).toISOString();
  const later = new Date(Date.now() + 30 * DAY).toISOString();
  // A numeric outcome is the base plan expected afterwards; a text is the message of a 409. The
  // seeds mix spellings to show that the rules read them alike. A charge of 3.45 sits exactly on
  // the legacy limit and still counts as the $3 plan, and an empty seed leaves neither charge nor
  // plan to judge by.
  it.each<[string, Rec, number, number | string]>([
    [
      'an upgrade any time',
      { base_plan_usd: 10, recharge_amount_usd: 11.5, downgradeEligibleAt: later },
      15,
      15,
    ],
    ['the same plan, changing nothing', { base_plan_usd: 10, recharge_amount_usd: 11.5 }, 10, 10],
    [
      'a downgrade before its date',
      { base_plan_usd: 10, recharge_amount_usd: 11.5, downgradeEligibleAt: later },
      5,
      `A cheaper plan can be chosen from ${later}`,
    ],
    [
      'a downgrade once its date has passed',
      { base_plan_usd: 10, recharge_amount_usd: 11.5, downgradeEligibleAt: past },
      5,
      5,
    ],
    [
      'a downgrade the backend allows',
      { base_plan_usd: 10, rechargeAmountUsd: 11.5, can_downgrade: true },
      6,
      6,
    ],
    [
      'moving onto $3',
      { base_plan_usd: 10, recharge_amount_usd: 11.5, canDowngrade: true },
      3,
      'Cannot downgrade to the $3/mo plan',
    ],
    [
      'leaving the legacy plan (charge 3.45)',
      { recharge_amount_usd: 3.45 },
      15,
      'Cannot change from the $3/mo plan',
    ],
    [
      'leaving the legacy plan (camelCase charge)',
      { rechargeAmountUsd: 3.2, basePlanUsd: 3 },
      5,
      'Cannot change from the $3/mo plan',
    ],
    ['a line without charge or plan', {}, 10, "This line's plan is not known"],
  ])('plan change: %s', async (_l, seed, base, outcome) => {
    commerce.autoRechargeSubscriptions.push({ id: 'ar_9', phoneNumber: '2065550100', ...seed });
    const r = await update('ar_9', base);
    if (typeof outcome === 'string') {
      expect(r).toEqual({ status: 409, body: { status: false, message: outcome } });
      return;
    }
    expect(r.status).toBe(200);
    // Read back through the profile, not the reply, so this also covers what was stored and how it
    // is written out.
    const [sub] = (await profile()).autoRechargeSubscriptions as Rec[];
    expect(sub).toMatchObject({ base_plan_usd: outcome });
    // Each total is the base plus 15%: 6 + 0.90 = 6.90. They are written out to keep
    // floating-point arithmetic out of the comparison.
    expect(sub!.recharge_amount_usd).toBe({ 5: 5.75, 6: 6.9, 10: 11.5, 15: 17.25 }[outcome]);
    // Outcome 10 is the unchanged plan, for which the route writes nothing. A real change stores
    // `canDowngrade: false` and a date three months on. In the row seeded with `can_downgrade:
    // true`, that old key stays on the record, but the stored spelling is looked up first and
    // wins.
    if (outcome !== 10) expect(sub!.canDowngrade).toBe(false);
  });

  // The unknown id is tried first: the 200 that follows shows that the failed cancel left the
  // existing record in place.
  it('cancels a subscription it has, and refuses one it does not know', async () => {
    commerce.autoRechargeSubscriptions.push({ id: 'ar_1', phoneNumber: '2065550100' });
    expect((await call('POST', '/api/wallet/auto-recharge/cancel', { subscriptionId: 'ar_2' })).status).toBe(
      404,
    );
    expect((await call('POST', '/api/wallet/auto-recharge/cancel', { subscriptionId: 'ar_1' })).status).toBe(
      200,
    );
    expect(commerce.autoRechargeSubscriptions).toEqual([]);
  });
});

describe('the Wallet profile in each shape', () => {
  // Written in the stored spellings, so the nested shape returns it unchanged. Every row pushes
  // this same object, so no check may alter it.
  const seed = { id: 'ar_1', phoneNumber: '2065550100', recharge_amount_usd: 5.75, base_plan_usd: 5 };
  it.each<[string, (p: Rec) => void]>([
    [
      'nested',
      (p) => {
        expect(p.wallet).toMatchObject({ balanceUsd: 25, spendablePoints: 500, pointsValueUsd: 10 });
        expect((p.autoRechargeSubscriptions as Rec[])[0]).toMatchObject(seed);
      },
    ],
    [
      'flat',
      (p) => {
        expect(p.wallet).toBeUndefined();
        expect(p).toMatchObject({ balanceUsd: 25, spendableBalanceUsd: 25, points: 500 });
      },
    ],
    [
      'snake',
      (p) => {
        expect((p.depositTiers as Rec[])[2]).toEqual({
          id: 3,
          deposit_usd: '50',
          bonus_points: '250',
          bonus_value_usd: '5',
          bonus_coupon_display: '',
          is_popular: 1,
        });
        // The seed has no downgrade field; the false comes from the profile computing it.
        expect((p.autoRechargeSubscriptions as Rec[])[0]).toMatchObject({
          phone_number: '2065550100',
          can_downgrade: false,
        });
      },
    ],
    [
      'camel',
      (p) => {
        expect((p.autoRechargeSubscriptions as Rec[])[0]).toMatchObject({
          rechargeAmountUsd: 5.75,
          basePlanUsd: 5,
        });
        expect((p.creditTransactions as Rec[])[0]).toHaveProperty('createdAt');
      },
    ],
  ])('%s', async (shape, check) => {
    commerce.autoRechargeSubscriptions.push(seed);
    // Gives the ledger a line for the camel row to inspect. The credit also moves the balance, so
    // the balance is set back to 25 afterwards, not before.
    commerce.changeCredit(5, 'refund', 'Order 7');
    commerce.balanceUsd = 25;
    // The capitals in the e-mail check that the account is found whatever the case.
    const r = await fetch(`${api.server.url}/__dev/wallet`, {
      method: 'POST',
      body: JSON.stringify({ email: 'ANA@example.com', shape }),
    });
    expect(r.status).toBe(200);
    check(await profile());
  });

  it('refuses an unknown shape or account', async () => {
    const post = (body: Rec) =>
      fetch(`${api.server.url}/__dev/wallet`, { method: 'POST', body: JSON.stringify(body) });
    expect((await post({ email: 'ana@example.com', shape: 'kebab' })).status).toBe(400);
    // The shape is valid here, so only the account can cause the refusal.
    expect((await post({ email: 'eve@example.com', shape: 'flat' })).status).toBe(400);
  });
});

describe('deposits', () => {
  // Pays in two steps, passing the intent's id and token to the confirmation. A refused intent is
  // returned as it is, which lets a test read its message.
  const buy = async (packageId: string) => {
    const intent = await call('POST', '/api/create-payment-intent', { packageId, quantity: 1 });
    if (intent.status !== 200) return intent;
    const data = intent.body.data as Rec;
    return call('POST', '/api/confirm-payment-intent', {
      paymentIntentId: data.paymentIntentId,
      checkoutToken: data.checkoutToken,
    });
  };

  it('are priced by tier id and, once paid, raise the balance and award the bonus points', async () => {
    const intent = await call('POST', '/api/create-payment-intent', {
      packageId: 'wallet-deposit-2',
      quantity: 1,
    });
    expect((intent.body.data as Rec).totalAmount).toBe(20);
    // Creating the intent moves no money. Only confirming does: 25 + 20 = 45, and 500 + 100 points
    // = 600.
    expect(commerce.balanceUsd).toBe(25);
    const data = intent.body.data as Rec;
    await call('POST', '/api/confirm-payment-intent', {
      paymentIntentId: data.paymentIntentId,
      checkoutToken: data.checkoutToken,
    });
    expect([commerce.balanceUsd, commerce.points]).toEqual([45, 600]);
    expect(commerce.creditTransactions[0]).toMatchObject({ amount: 20, type: 'deposit' });
    expect(commerce.pointTransactions[0]).toMatchObject({ points_change: 100, description: 'Deposit bonus' });
    expect(commerce.orders[0]).toMatchObject({
      paymentStatus: 'paid',
      packageType: 'wallet_deposit',
      esimStatus: 'none',
    });
  });

  it('of a tier it does not offer are refused', async () => {
    expect((await buy('wallet-deposit-9')).body).toEqual({ status: false, message: 'Unknown package' });
  });

  // The payment succeeds while the balance stays at 25. The first booking empties the held list as
  // it adds 10, so the second finds nothing and the balance ends at 35, not 45.
  it('held back by the knob are booked later, once', async () => {
    WalletState.of(commerce).depositBooking = 'held';
    expect((await buy('wallet-deposit-1')).status).toBe(200);
    expect(commerce.balanceUsd).toBe(25);
    WalletState.of(commerce).bookHeld(commerce);
    WalletState.of(commerce).bookHeld(commerce);
    expect(commerce.balanceUsd).toBe(35);
  });
});
