import { LenientJson, type JsonMap } from './lenient_json';

/** How close a rule is to its keep-alive deadline. */
export type NumberCareRuleState = 'overdue' | 'dueSoon' | 'active';

/** A JSON number cut to a whole number; null for anything else. */
function whole(v: unknown): number | null {
  if (typeof v !== 'number' || !Number.isFinite(v)) return null;
  return Math.trunc(v) + 0;
}

/**
 * A number-care rule as the backend lists it (one rule per protected number): read key by key,
 * absent keys falling back to what the screen shows for them.
 */
export class NumberCareRule {
  /** "id" as text, for the snooze, complete and delete paths; null without one. */
  static id(rule: JsonMap): string | null {
    const t = LenientJson.firstText(rule, ['id'], '');
    return t === '' ? null : t;
  }

  /** The carrier as sent (case kept); "Trivane" without one. */
  static carrier(rule: JsonMap): string {
    return LenientJson.firstText(rule, ['carrier'], 'Trivane');
  }

  /** The number shown: the masked number first. */
  static numberLine(rule: JsonMap): string {
    return LenientJson.firstText(rule, ['phoneNumberMasked', 'phoneNumber', 'simIccid'], 'Prepaid SIM');
  }

  /** Whole days until the next action is due (negative: overdue); null when the backend gives none. */
  static daysRemaining(rule: JsonMap): number | null {
    return whole(rule.daysRemaining);
  }

  /** The keep-alive interval, only when it is a number above 0. */
  static intervalDays(rule: JsonMap): number | null {
    const v = rule.intervalDays;
    return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null;
  }

  static instructions(rule: JsonMap): string {
    return LenientJson.firstText(rule, ['instructions'], '');
  }

  /** The date part of "nextDueAt" (its text up to the first "T"); "--" without one. */
  static deadline(rule: JsonMap): string {
    const due = rule.nextDueAt;
    if (due === null || due === undefined) return '--';
    const t = LenientJson.text(due);
    const at = t.indexOf('T');
    return at < 0 ? t : t.slice(0, at);
  }

  /** Overdue below 0 days, due soon from 0 to 7 days, active otherwise (also without a count). */
  static state(rule: JsonMap): NumberCareRuleState {
    const d = NumberCareRule.daysRemaining(rule);
    if (d === null) return 'active';
    if (d < 0) return 'overdue';
    return d <= 7 ? 'dueSoon' : 'active';
  }
}
