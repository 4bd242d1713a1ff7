/*
 * Checks how a section's number and words become the shown heading and the id, with the
 * constructor's whitespace clean-up and `idOf` tested together through plain table rows.
 */
import { describe, expect, it } from 'vitest';
import { PolicySection } from './policy_section';

describe('PolicySection', () => {
  // A word made only of punctuation must vanish: in "Points & Coupons" the "&" is reduced to an
  // empty word and filtered out, giving `points-coupons` without a double hyphen. Accented letters
  // and Chinese characters stay, because the pattern keeps Unicode letters, not just a to z.
  it.each([
    [3, 'Payment Methods', '3. Payment Methods', 'payment-methods'],
    [
      10,
      'Lost, Damaged or Wrong Deliveries',
      '10. Lost, Damaged or Wrong Deliveries',
      'lost-damaged-or-wrong-deliveries',
    ],
    [1, '  Third-Party   Services ', '1. Third-Party Services', 'third-party-services'],
    [2, 'Points & Coupons', '2. Points & Coupons', 'points-coupons'],
    [
      4,
      'eSIM Plans That Cannot Be Activated',
      '4. eSIM Plans That Cannot Be Activated',
      'esim-plans-that-cannot-be-activated',
    ],
    [
      5,
      "Données à caractère personnel de l'utilisateur",
      "5. Données à caractère personnel de l'utilisateur",
      'données-à-caractère-personnel-de-lutilisateur',
    ],
    [6, 'Änderungen dieser Bedingungen', '6. Änderungen dieser Bedingungen', 'änderungen-dieser-bedingungen'],
    [7, '退款政策（概要）', '7. 退款政策（概要）', '退款政策概要'],
    [8, 'Auto-Recharge — Subscriptions', '8. Auto-Recharge — Subscriptions', 'auto-recharge-subscriptions'],
  ])('%i "%s" reads "%s" with id "%s"', (number, words, heading, id) => {
    const section = new PolicySection(number, words, '<p>x</p>');
    expect(section.heading).toBe(heading);
    expect(section.id).toBe(id);
  });

  it('is immutable', () => {
    const section = new PolicySection(1, 'A', '');
    expect(Object.isFrozen(section)).toBe(true);
  });
});
