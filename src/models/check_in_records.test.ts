/*
 * Checks the three readers of backend replies about points: today's check-in status, the reply to
 * a claim, and a redemption. Each table row pairs a raw reply with the values its reader must
 * give, mixing well-formed replies with wrongly typed or missing parts. Throughout, a status
 * counts as success only when it is the JSON true.
 */
import { describe, expect, it } from 'vitest';
import { CheckInClaim } from './check_in_claim';
import { CheckInStatus } from './check_in_status';
import { PointsRedemption } from './points_redemption';
import { RecordFormatError } from './record_format_error';

describe('CheckInStatus.read', () => {
  // The text 'true' does not count as claimed, yet the text '3' does count as a streak, and 4.8 is
  // cut to 4.
  it.each([
    [
      { status: true, data: { claimedToday: true, currentStreak: 4.8 } },
      { claimedToday: true, currentStreak: 4 },
    ],
    [
      { status: true, data: { claimedToday: 'true' } },
      { claimedToday: false, currentStreak: 0 },
    ],
    [
      { status: true, data: { claimedToday: false, currentStreak: '3' } },
      { claimedToday: false, currentStreak: 3 },
    ],
    [{ status: false, data: { claimedToday: true } }, null],
    [{ status: true }, null],
  ])('%j reads %j', (reply, expected) => {
    const status = CheckInStatus.read(reply);
    // The && lets a null status through as null, so refused replies and read ones share one
    // assertion.
    expect(status && { claimedToday: status.claimedToday, currentStreak: status.currentStreak }).toEqual(
      expected,
    );
  });
});

describe('CheckInClaim.read', () => {
  // Flattens a claim to outcome, points, balance, streak, message, the order of every expected
  // array below.
  const view = (c: CheckInClaim) => [c.outcome, c.pointsAwarded, c.newBalance, c.streak, c.message];
  // An alreadyClaimed flag at either level wins over status, whether that is true or false. Points
  // fall back to '5' even when the claim is refused, so the outcome must be consulted before
  // showing them.
  it.each([
    [{ status: true, pointsAwarded: 15, newBalance: 215, streak: 3 }, ['credited', '15', '215', 3, '']],
    [{ status: true, points_awarded: 8, new_balance: 90 }, ['credited', '8', '90', null, '']],
    [{ status: true }, ['credited', '5', null, null, '']],
    [
      { status: true, data: { pointsAwarded: 12, newBalance: 40, streak: 2 } },
      ['credited', '12', '40', 2, ''],
    ],
    [{ status: true, data: { alreadyClaimed: true } }, ['alreadyClaimed', '5', null, null, '']],
    [
      { status: false, alreadyClaimed: true, message: 'Come back tomorrow', streak: 6 },
      ['alreadyClaimed', '5', null, 6, 'Come back tomorrow'],
    ],
    [{ status: false, message: 'Network error' }, ['refused', '5', null, null, 'Network error']],
    [{ status: 'true' }, ['refused', '5', null, null, '']],
  ])('%j', (reply, expected) => {
    expect(view(CheckInClaim.read(reply))).toEqual(expected);
  });

  // Absent streaks read as null, but one that is present and unreadable throws instead of being
  // passed over.
  it('refuses a streak that is not a number', () => {
    expect(() => CheckInClaim.read({ status: true, streak: 'many' })).toThrow(RecordFormatError);
  });
});

describe('PointsRedemption.read', () => {
  it.each([
    [
      {
        status: true,
        data: { newBalance: 730.9, redemption: { fulfillmentPayload: { couponCode: 'PTS-1' } } },
      },
      [true, null, 730, 'PTS-1'],
    ],
    [{ status: true }, [true, null, null, '']],
    [{ status: false, message: 'Not enough points.' }, [false, 'Not enough points.', null, '']],
    [{ status: 'true', data: 'x' }, [false, null, null, '']],
  ])('%j', (reply, expected) => {
    const r = PointsRedemption.read(reply);
    // A balance of 730.9 is cut to 730, and a missing coupon code reads as an empty text, not
    // null.
    expect([r.succeeded, r.message, r.newBalance, r.couponCode]).toEqual(expected);
  });
});
