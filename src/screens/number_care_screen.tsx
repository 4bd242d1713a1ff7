/*
 * Draws the number-care screen from one state object that supplies the data, the texts and the
 * actions; the components here keep no data of their own. While the state is loading the body is a
 * progress indicator, and afterwards it stacks the introduction, the auto-renew card, the eligible
 * numbers and the rule cards. Clicks go to the state's handlers, and pulling down calls
 * `_loadData`. The add-rule form and the wallet reach the state as `openers`, functions that build
 * the element to show.
 */
import '../widgets/screen_shell.css';
import '../widgets/status_pill.css';
import '../widgets/action_buttons.css';
import './number_care/number_care_screen.css';
import '../widgets/primary_button.css';
import { IonIcon } from '@ionic/react';
import { add, addCircle, trashOutline } from 'ionicons/icons';
import { EligibleNumber } from '../models/eligible_number';
import type { JsonMap } from '../models/lenient_json';
import { NumberCareCarrier } from '../models/number_care_carrier';
import { NumberCareRule } from '../models/number_care_rule';
import { useRoute } from '../navigation/use_navigator';
import { AppColors } from '../theme/app_colors';
import { BackButton } from '../widgets/back_button';
import { IconButton } from '../widgets/icon_button';
import { ScreenProgress } from '../widgets/screen_progress';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { useScreenState } from '../widgets/screen_state';
import { AddRuleSheet } from './number_care/add_rule_sheet';
import { AutoRenewCard } from './number_care/auto_renew_card';
import { NumberCareScreenState, type NumberCareOpeners } from './number_care/number_care_screen_state';
import { WalletScreen } from './wallet_screen';

/**
 * Lets the state open the form and the wallet without naming their components. It is a module
 * constant because nothing in it depends on a render.
 */
const openers: NumberCareOpeners = {
  ruleForm: (state) => <AddRuleSheet state={state} />,
  // A wallet opened from here always starts with `openAutoRenew`; the phone, carrier and country
  // are passed on unchanged as its prefilled values.
  wallet: ({ phone, carrier, country }) => (
    <WalletScreen openAutoRenew prefillPhone={phone} prefillCarrier={carrier} prefillCountry={country} />
  ),
};

/**
 * Background and ink for each rule state. `RuleCard` takes the pair apart without a fallback, so a
 * new state in the model needs an entry here.
 */
const BADGE_COLOURS = {
  overdue: [AppColors.red100, AppColors.red700],
  dueSoon: [AppColors.orange50, AppColors.orange600],
  active: [AppColors.green100b, AppColors.green700],
} as const;

/**
 * The rule is loose JSON whose fields may be missing or of the wrong type, so every value is read
 * through `NumberCareRule` and never from the map directly.
 */
function RuleCard({ rule, state }: { rule: JsonMap; state: NumberCareScreenState }) {
  const x = state.texts;
  // Worked out once and used for the badge text, the colours and the border, so these cannot
  // disagree with each other.
  const ruleState = NumberCareRule.state(rule);
  const [fill, ink] = BADGE_COLOURS[ruleState];
  const carrier = NumberCareRule.carrier(rule);
  // Null when the field holds no usable number, as with 'often' in the tests; the cycle line is
  // then left out.
  const interval = NumberCareRule.intervalDays(rule);
  const instructions = NumberCareRule.instructions(rule);
  const id = NumberCareRule.id(rule) ?? '';
  // Overdue and due-soon cards take the badge's ink at half opacity as their border colour.
  // Due-soon cards also get a width of 1.5 where the others have 1.
  const border = ruleState === 'active' ? AppColors.sky100 : AppColors.withOpacity(ink, 0.5);
  // The cycle and instruction lines are optional, but the deadline row is drawn for every rule
  // because it also carries the delete button. The handlers are asynchronous and `void` drops
  // their promises, so telling the user how an action ended is left to the state.
  return (
    <article
      className="nc-card nc-rule"
      data-testid="number-care-rule"
      data-state={ruleState}
      style={{ borderColor: border, borderWidth: ruleState === 'dueSoon' ? 1.5 : 1 }}
    >
      <div className="nc-rule-head">
        <span className="nc-rule-carrier">{`${NumberCareCarrier.flag(carrier)} ${carrier}`}</span>
        <span
          className="status-pill nc-badge"
          data-testid="rule-badge"
          style={{ background: fill, color: ink }}
        >
          {x.badge(ruleState, NumberCareRule.daysRemaining(rule))}
        </span>
      </div>
      <div className="nc-mono nc-rule-number">{NumberCareRule.numberLine(rule)}</div>
      {interval !== null && <div className="nc-muted">{x.cycle(interval)}</div>}
      {instructions !== '' && <div className="nc-rule-instructions">{instructions}</div>}
      <div className="nc-rule-deadline">
        <span>{x.deadline(NumberCareRule.deadline(rule))}</span>
        <IconButton
          icon={trashOutline}
          label={x.t('Delete')}
          className="nc-delete"
          onClick={() => void state._handleDelete(id)}
        />
      </div>
      <div className="nc-rule-actions">
        <button
          type="button"
          className="action-button action-button-filled nc-complete"
          onClick={() => void state._handleComplete(id)}
        >
          {x.t("✅ I've completed it")}
        </button>
        <button
          type="button"
          className="action-button action-button-outlined nc-snooze"
          onClick={() => void state._handleSnooze(id)}
        >
          {x.t('⏰ Snooze')}
        </button>
      </div>
    </article>
  );
}

/**
 * Number care: keep-alive reminders for long-term prepaid numbers, the numbers bought here that
 * are not protected yet, and the wallet's auto-renewal for them. Its texts are its own, in English
 * and Chinese.
 */
export function NumberCareScreen() {
  const { navigator } = useRoute();
  // Passed as a function, so the hook decides when a state is built; an instance written here
  // would be constructed again on each render.
  const state = useScreenState(() => new NumberCareScreenState(navigator, openers));
  const x = state.texts;
  // Shared by the header button, the link beside the heading and the button of the empty card. It
  // starts the form without a number, whereas "Protect" goes through `_openProtectSheetFor` with
  // the eligible number of its row.
  const openForm = () => state._showAddRuleModal();

  let body;
  // Checked before the lists are looked at, so the empty card is not shown merely because the
  // rules have not arrived yet.
  if (state.loading) {
    body = <ScreenProgress />;
  } else {
    // The eligible numbers and the rules are independent lists: with one eligible number and no
    // rules, the section of unprotected numbers and the empty card appear together. The first
    // section vanishes when it has no entries, while the heading of the second stays and counts 0.
    // Rule keys join the id and the position, so two rules with the same id still differ, as in
    // "r1#0" and "r1#1".
    body = (
      <PullToRefresh enabled onRefresh={() => state._loadData()} className="screen-scroll" testId="nc-scroll">
        <div className="screen-list">
          <section className="nc-hero">
            <div className="nc-hero-badges">
              <span className="status-pill nc-hero-badge">{x.t('🛡️ Global Number Keep-Alive')}</span>
              <span className="status-pill nc-hero-free">{x.t('100% FREE')}</span>
            </div>
            <h2>{x.t('Protect your T-Mobile, Giffgaff & international numbers')}</h2>
            <p>
              {x.t(
                'Automated deadline tracking and multi-tier email reminders before accidental expiration.',
              )}
            </p>
          </section>
          <AutoRenewCard state={state} />
          {state.eligible.length > 0 && (
            <section className="nc-section" data-testid="unprotected-numbers">
              <h3>{x.t('📦 Unprotected Numbers Detected')}</h3>
              {state.eligible.map((n, i) => (
                <article key={i} className="nc-card nc-eligible" data-testid="eligible-number">
                  <span className="nc-eligible-icon" aria-hidden="true">
                    📶
                  </span>
                  <span className="nc-eligible-texts">
                    <span className="nc-eligible-title">{EligibleNumber.title(n)}</span>
                    <span className="nc-mono">{EligibleNumber.numberLine(n)}</span>
                  </span>
                  <button
                    type="button"
                    className="pill-action nc-protect"
                    onClick={() => state._openProtectSheetFor(n)}
                  >
                    {x.t('Protect')}
                  </button>
                </article>
              ))}
            </section>
          )}
          <div className="nc-section-head">
            <h3>{x.protectedHeading(state.rules.length)}</h3>
            <button type="button" className="nc-link" onClick={openForm}>
              <IonIcon icon={add} aria-hidden="true" />
              {x.t('Add Number')}
            </button>
          </div>
          {state.rules.length === 0 ? (
            <section className="nc-card nc-empty" data-testid="number-care-empty">
              <div className="nc-empty-shield" aria-hidden="true">
                🛡️
              </div>
              <h3>{x.t('No Protected Numbers Yet')}</h3>
              <p className="nc-muted">
                {x.t('Add your T-Mobile or Giffgaff numbers to track expiration automatically.')}
              </p>
              <button type="button" className="primary-button" onClick={openForm}>
                {x.t('➕ Protect First Number')}
              </button>
            </section>
          ) : (
            state.rules.map((rule, i) => (
              <RuleCard key={`${NumberCareRule.id(rule) ?? ''}#${i}`} rule={rule} state={state} />
            ))
          )}
        </div>
      </PullToRefresh>
    );
  }

  // The bar lies outside `PullToRefresh` and the loading check, so the title and the back and add
  // buttons are present in both phases.
  return (
    <div className="screen-shell" data-testid="number-care-screen">
      <header className="nc-bar">
        <BackButton />
        <h1>{x.t('Number Care Protection')}</h1>
        <IconButton icon={addCircle} label={x.t('Add Number')} className="nc-bar-add" onClick={openForm} />
      </header>
      {body}
    </div>
  );
}
