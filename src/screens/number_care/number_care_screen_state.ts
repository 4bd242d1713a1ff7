/*
 * Holds number care's data and form values and turns the user's actions into API calls, announcing
 * changes through `setState`. Mounting loads the rules, eligible numbers and subscriptions, and a
 * successful action loads them again instead of editing the lists in place. Replies are used only
 * while the state is mounted. In the form, opening may preset values, edits keep `period` at the
 * last valid number, and `submitRule` checks the input again before sending.
 */
import { createElement, type ReactElement } from 'react';
import { AutoRenewCoverage } from '../../models/auto_renew_coverage';
import { EligibleNumber } from '../../models/eligible_number';
import { LenientJson, type JsonMap } from '../../models/lenient_json';
import { NumberCareCarrier } from '../../models/number_care_carrier';
import type { NavigatorState, NavRoute } from '../../navigation/navigator_state';
import { ApiService } from '../../services/api_service';
import { AppSettings } from '../../services/app_settings';
import { LanguageVariants } from '../../services/language_variant';
import { AppColors } from '../../theme/app_colors';
import { ScreenState } from '../../widgets/screen_state';
import { TwoChoiceDialog } from '../../widgets/two_choice_dialog';
import { CUSTOM_PERIOD, NumberCareTexts, PERIOD_CHOICES } from './number_care_texts';

/** What number care opens elsewhere: the add-rule form over it, and the wallet's auto-renewal setup. */
export interface NumberCareOpeners {
  /**
   * Receives the state itself, so the form edits these very values.
   */
  ruleForm(state: NumberCareScreenState): ReactElement;
  /**
   * Nulls open the setup with no number chosen.
   */
  wallet(args: { phone: string | null; carrier: string | null; country: string | null }): ReactElement;
}

const MAX_DAYS = 3650;

/** A whole number of days from 1 to 3650 typed in a field; null for anything else. */
function typedDays(text: string): number | null {
  const t = text.trim();
  // `Number` alone would turn empty text into 0 and `1e2` into 100, so anything but digits is
  // refused first. ` 75 ` gives 75, while `0` and `3651` pass here and fail the range check.
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 && n <= MAX_DAYS ? n : null;
}

/**
 * Blank or non-text messages become null, so callers can fall back to their own wording with `??`.
 */
const messageOf = (reply: JsonMap): string | null => {
  const m = reply.message;
  return typeof m === 'string' && m.trim() !== '' ? m : null;
};

/**
 * Number care's state: the rules, the numbers that could be protected, the wallet's auto-recharge
 * subscriptions, and the add-rule form's values, which live here so they keep between openings.
 */
export class NumberCareScreenState extends ScreenState {
  loading = true;
  rules: JsonMap[] = [];
  eligible: JsonMap[] = [];
  subscriptions: unknown[] = [];
  // The add-rule form.
  phone = '';
  /** Set when the form was submitted without a number. */
  phoneMissing = false;
  /**
   * Carrier, action and period start as `chooseCarrier` would set them for T-Mobile; change the
   * three together.
   */
  carrier = 'T-Mobile';
  action = 'TOP_UP';
  period = 90;
  /**
   * True once a period was picked by hand, which stops a carrier change from replacing it. Opening
   * the form or a successful submission clears it.
   */
  periodTouched = false;
  customMode = false;
  /**
   * The text exactly as typed, which may be invalid while `period` still holds an earlier number.
   */
  customDays = '';
  submitting = false;
  private formRoute: NavRoute | null = null;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly openers: NumberCareOpeners,
  ) {
    super();
  }

  /**
   * Built on each read, so a language change takes effect at the next draw.
   */
  get texts(): NumberCareTexts {
    return new NumberCareTexts(LanguageVariants.chineseFirst(AppSettings.instance));
  }

  get coverage(): AutoRenewCoverage {
    return new AutoRenewCoverage(this.subscriptions);
  }

  protected override initState(): void {
    void this._loadData();
  }

  async _loadData(): Promise<void> {
    this.setState(() => (this.loading = true));
    try {
      // If either request fails, both lists keep their earlier contents and only `loading` is
      // cleared.
      const [rules, eligible] = await Promise.all([
        ApiService.getNumberCareRules(),
        ApiService.getEligibleNumberCareNumbers(),
      ]);
      let profile: JsonMap | null = null;
      // Has its own catch so that a wallet failure does not discard the rules and numbers already
      // fetched.
      try {
        const reply = await ApiService.getWalletProfile();
        // The profile may be wrapped in `data` or be the reply itself; both forms are accepted.
        if (reply) profile = LenientJson.isMap(reply.data) ? { ...reply.data } : reply;
      } catch {
        profile = null;
      }
      if (!this.mounted) return;
      this.setState(() => {
        this.rules = rules.filter(LenientJson.isMap);
        this.eligible = eligible.filter(LenientJson.isMap);
        const subscriptions = profile?.autoRechargeSubscriptions;
        // Without a list in the profile, as after a failed wallet request, the earlier
        // subscriptions stay.
        if (Array.isArray(subscriptions)) this.subscriptions = subscriptions;
        this.loading = false;
      });
    } catch {
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  private snack(text: string, ok: boolean): void {
    if (!this.mounted) return;
    this.navigator.showSnackBar(text, { backgroundColor: ok ? AppColors.emerald650b : AppColors.red500 });
  }

  /** Snoozes a rule's reminder; a refusal says so. */
  _handleSnooze(ruleId: string): Promise<void> {
    return this.ruleAction(
      ApiService.snoozeNumberCareRule(ruleId),
      '⏰ Reminder snoozed for 24 hours.',
      'Failed to snooze the reminder.',
    );
  }

  _handleComplete(ruleId: string): Promise<void> {
    return this.ruleAction(
      ApiService.completeNumberCareAction(ruleId),
      '🎉 Great job! Keep-alive action recorded and deadline extended!',
      'Failed to update status.',
    );
  }

  /** A rule action's reply: on success its green bar and a reload; else the red bar with the reason. */
  private async ruleAction(request: Promise<JsonMap>, done: string, failed: string): Promise<void> {
    const reply = await request;
    if (!this.mounted) return;
    // Only a literal true counts as success; a missing status is handled as a refusal.
    if (reply.status === true) {
      this.snack(this.texts.t(done), true);
      void this._loadData();
    } else {
      this.snack(messageOf(reply) ?? this.texts.t(failed), false);
    }
  }

  /** Asks first; a refused deletion says so. */
  async _handleDelete(ruleId: string): Promise<void> {
    const x = this.texts;
    // The texts are already translated here, hence `translate: false`.
    const yes = await this.navigator.showDialog<boolean>(
      createElement(TwoChoiceDialog, {
        testId: 'delete-number-care-dialog',
        title: x.t('Delete Number Care?'),
        body: x.t('You will no longer receive keep-alive expiration alerts for this number.'),
        no: x.t('Cancel'),
        yes: x.t('Delete'),
        yesClass: 'app-dialog-text-button nc-dialog-danger',
        translate: false,
      }),
      { name: 'DeleteNumberCareDialog' },
    );
    // Closing the dialog without an answer must not delete, so anything but an explicit yes stops
    // here.
    if (yes !== true) return;
    const reply = await ApiService.deleteNumberCareRule(ruleId);
    if (!this.mounted) return;
    if (reply.status === true) void this._loadData();
    else this.snack(messageOf(reply) ?? this.texts.t('Failed to delete this number.'), false);
  }

  // ---------------------------------------------------------------- the add-rule form

  /** Opens the form; a prefilled carrier also sets that carrier's period and action. */
  _showAddRuleModal({
    prefillPhone,
    prefillCarrier,
  }: { prefillPhone?: string; prefillCarrier?: string } = {}): void {
    this.setState(() => {
      if (prefillPhone) this.phone = prefillPhone;
      // Without a prefilled carrier the form reopens with the carrier, period and action it had
      // before.
      if (prefillCarrier) {
        // `isTmobile` also accepts longer names: `T-Mobile US Prepaid` gets 90 days and `TOP_UP`,
        // while Giffgaff gets 180 and `SEND_SMS`.
        const tmobile = NumberCareCarrier.isTmobile(prefillCarrier);
        this.carrier = prefillCarrier;
        this.customMode = false;
        this.period = tmobile ? 90 : 180;
        this.action = tmobile ? 'TOP_UP' : 'SEND_SMS';
      }
      this.periodTouched = false;
      this.phoneMissing = false;
    });
    // Forgets the route however the sheet was closed, so `closeForm` does not act on one that is
    // gone.
    void this.navigator
      .showBottomSheet(this.openers.ruleForm(this), { name: 'AddNumberCareRule' })
      .then(() => (this.formRoute = null));
    // Has to follow `showBottomSheet`, and relies on the sheet being the current route by then;
    // read earlier, this would be the route beneath, and `closeForm` would remove that.
    this.formRoute = this.navigator.currentRoute;
  }

  /** The form prefilled with an eligible number's carrier and number. */
  _openProtectSheetFor(n: JsonMap): void {
    this._showAddRuleModal({
      prefillCarrier: EligibleNumber.carrier(n) ?? 'T-Mobile',
      prefillPhone: EligibleNumber.prefillPhone(n),
    });
  }

  closeForm(): void {
    // Removes this particular route instead of popping whichever is on top.
    if (this.formRoute) this.navigator.removeRoute(this.formRoute);
    this.formRoute = null;
  }

  setPhone(text: string): void {
    this.setState(() => {
      this.phone = text;
      if (text.trim() !== '') this.phoneMissing = false;
    });
  }

  chooseCarrier(value: string | null): void {
    const c = value ?? 'T-Mobile';
    this.setState(() => {
      this.carrier = c;
      this.customMode = false;
      const tmobile = c === 'T-Mobile';
      // A hand-picked 60 survives a switch to CSL, while the action below still changes to
      // `SEND_SMS`.
      if (!this.periodTouched) this.period = tmobile ? 90 : 180;
      this.action = tmobile ? 'TOP_UP' : 'SEND_SMS';
    });
  }

  choosePeriod(value: number | null): void {
    if (value === null) return;
    this.setState(() => {
      this.periodTouched = true;
      if (value === CUSTOM_PERIOD) {
        this.customMode = true;
        // Days typed earlier apply again if they are valid; otherwise the current period stands
        // until the user types.
        this.period = typedDays(this.customDays) ?? this.period;
      } else {
        this.customMode = false;
        this.period = value;
      }
    });
  }

  editCustomDays(text: string): void {
    this.setState(() => {
      this.customDays = text;
      // Typing `3651` sets 3, 36 and 365 in turn, then leaves 365 because the full number is out
      // of range.
      this.period = typedDays(text) ?? this.period;
    });
  }

  chooseAction(value: string | null): void {
    this.setState(() => (this.action = value ?? 'TOP_UP'));
  }

  /** What the period choice shows: "Custom…" in custom mode or for a period not listed. */
  get periodChoice(): number {
    // A period of 75 shows as custom even after custom mode has ended, since no listed option
    // matches it.
    return this.customMode || !PERIOD_CHOICES.includes(this.period) ? CUSTOM_PERIOD : this.period;
  }

  /** Submits the form; one request at a time. */
  async submitRule(): Promise<void> {
    // The flag is set below before the first await, so a second press finds it already true.
    if (this.submitting) return;
    const phone = this.phone.trim();
    if (phone === '') {
      this.setState(() => (this.phoneMissing = true));
      return;
    }
    let period = this.period;
    if (this.customMode) {
      // Read again from the text, because `period` may hold an older valid number than the one now
      // in the field.
      const days = typedDays(this.customDays);
      if (days === null) return this.snack(this.texts.t('Enter a number of days between 1 and 3650'), false);
      period = days;
    }
    this.setState(() => {
      this.period = period;
      this.submitting = true;
    });
    const reply = await ApiService.createNumberCareRule(this.action, this.carrier, period, phone);
    if (!this.mounted) return;
    // The sheet closes on a refusal too, but the values are cleared only on success, so reopening
    // it shows what was entered.
    this.closeForm();
    this.setState(() => (this.submitting = false));
    if (reply.status === true) {
      // Carrier, period and action are left alone, ready for the next number.
      this.setState(() => {
        this.phone = '';
        this.customDays = '';
        this.customMode = false;
        this.periodTouched = false;
      });
      void this._loadData();
    } else {
      this.snack(messageOf(reply) ?? this.texts.t('Failed to add rule'), false);
    }
  }

  // ---------------------------------------------------------------- auto-renewal

  /**
   * Opens the wallet's auto-recharge setup for a number (with its carrier and country, which go
   * with the subscription), and reloads when the wallet closes.
   */
  async _openAutoRenewSetup(number: JsonMap | null, phone: string | null): Promise<void> {
    const carrier = number ? EligibleNumber.carrier(number) : null;
    const country = number ? EligibleNumber.countryCode(number) : null;
    // The push settles when the wallet closes, and the subscriptions may have changed by then.
    await this.navigator.push(this.openers.wallet({ phone, carrier, country }));
    if (this.mounted) void this._loadData();
  }
}
