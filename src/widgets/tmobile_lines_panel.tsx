/*
 * Draws the customer's carrier lines as cards, a spinner while they load, or a single entry tile
 * when there are none. The panel holds one state object, builds a formatter per render and hands
 * both down; the formatter turns a line into ready texts, colours and bar fractions, which the
 * components here lay out. A tap on refresh goes to the state by number, and the changed state
 * renders the cards again. Opening a screen goes through the navigator with an element built at
 * the tap.
 */
import './action_buttons.css';
import './outlined_card.css';
import './tmobile_lines_panel.css';
import { IonIcon } from '@ionic/react';
import { chevronForward, swapHorizontalOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import type { LineMetric } from '../models/line_metric';
import type { TmobileLine } from '../models/tmobile_line';
import { AppSettings } from '../services/app_settings';
import { AppColors } from '../theme/app_colors';
import { LanguageVariants } from '../services/language_variant';
import { useRoute } from '../navigation/use_navigator';
import { ProgressRing } from './progress_ring';
import { useScreenState } from './screen_state';
import { TmobileLineFormat, type BarView } from './tmobile_line_format';
import { TmobileLinesPanelState } from './tmobile_lines_panel_state';

/**
 * Both are functions, so a screen's element is created when its button is pressed and not while
 * the panel renders.
 */
export interface TmobileLinesPanelProps {
  /** The line services screen, opened from the entry tile and from each card. */
  lineServices: () => ReactElement;
  /** The wallet, opened by "Top up". */
  wallet: () => ReactElement;
}

/**
 * Expects a fraction already within 0 to 1, since it goes into the width unchecked: 0.2 becomes
 * 20%. The formatter clamps usage and cycle shares before they get here.
 */
function Bar({ bar, testId }: { bar: BarView; testId: string }) {
  return (
    <div className="tmo-bar" data-testid={testId} data-fraction={bar.fraction}>
      <div
        className="tmo-bar-fill"
        style={{ width: `${bar.fraction * 100}%`, background: bar.colour }}
        data-colour={bar.colour}
      />
    </div>
  );
}

function MetricRow({
  label,
  metric,
  isData,
  format,
  testId,
}: {
  label: string;
  metric: LineMetric;
  /**
   * True makes amounts read as bytes, shown in MB or GB; false prints the plain count, as for
   * minutes and messages.
   */
  isData: boolean;
  format: TmobileLineFormat;
  testId: string;
}) {
  // The row decides the bar as well as the text: 20 percent used with 1,073,741,824 bytes
  // remaining gives a bar at 0.2 in the brand colour and "1 GB left", while a metric outside the
  // plan has a null bar and draws none.
  const row = format.metricRow(metric, isData);
  return (
    <div className="tmo-metric" data-testid={testId}>
      <div className="tmo-metric-head">
        <span className="tmo-metric-label">{label}</span>
        <span className={`tmo-metric-status tmo-tone-${row.tone}`} data-testid={`${testId}-status`}>
          {row.status}
        </span>
      </div>
      {row.bar && <Bar bar={row.bar} testId={`${testId}-bar`} />}
    </div>
  );
}

function LineCard({
  line,
  state,
  format,
  onTopUp,
  onLineServices,
}: {
  line: TmobileLine;
  state: TmobileLinesPanelState;
  format: TmobileLineFormat;
  onTopUp: () => void;
  onLineServices: () => void;
}) {
  const chip = format.statusChip(line.status);
  // Null without an end date, which hides the whole cycle block. With one, the days text and the
  // bar are still decided separately.
  const cycle = format.cycleRow(line);
  const notice = format.countersNotice(line);
  // Keyed by number, so a refresh disables the button of this number and the other numbers stay
  // usable. The state swaps in a new set at each change instead of altering the old one.
  const refreshing = state.refreshing.has(line.msisdn);
  return (
    <article className="outlined-card tmo-card" data-testid="tmobile-line-card" data-msisdn={line.msisdn}>
      <header className="tmo-card-head">
        <div className="tmo-card-titles">
          <div className="tmo-card-number">{line.phoneDisplay}</div>
          <div className="tmo-card-plan">{line.planName || line.planSku}</div>
        </div>
        <span
          className="tmo-chip"
          data-testid="tmobile-status-chip"
          style={{ background: chip.fill, color: chip.ink }}
        >
          {chip.text}
        </span>
      </header>
      {cycle && (
        <div className="tmo-cycle" data-testid="tmobile-cycle">
          <div className="tmo-cycle-row">
            <span>{cycle.renews}</span>
            {cycle.daysLeft && <span className="tmo-cycle-left">{cycle.daysLeft}</span>}
          </div>
          {cycle.elapsed !== null && (
            <Bar bar={{ fraction: cycle.elapsed, colour: AppColors.cyan400 }} testId="tmobile-cycle-bar" />
          )}
        </div>
      )}
      <MetricRow
        label={format.t('Minutes')}
        metric={line.minutes}
        isData={false}
        format={format}
        testId="metric-minutes"
      />
      <MetricRow
        label={format.t('SMS')}
        metric={line.sms}
        isData={false}
        format={format}
        testId="metric-sms"
      />
      <MetricRow
        label={format.dataLabel(line)}
        metric={line.data}
        isData
        format={format}
        testId="metric-data"
      />
      {notice && (
        <p className="tmo-notice" data-testid="tmobile-counters-notice">
          {notice}
        </p>
      )}
      <div className="tmo-actions">
        <button
          type="button"
          className="action-button action-button-outlined tmo-outlined"
          disabled={refreshing}
          aria-busy={refreshing}
          aria-label={format.t('Refresh')}
          onClick={() => void state._refreshLine(line.msisdn)}
        >
          {refreshing ? (
            <ProgressRing size={16} stroke={2} label={format.t('Refresh')} />
          ) : (
            format.t('Refresh')
          )}
        </button>
        <button type="button" className="action-button action-button-filled" onClick={onTopUp}>
          {format.t('Top up')}
        </button>
      </div>
      <button type="button" className="tmo-text-button" onClick={onLineServices}>
        <IonIcon icon={swapHorizontalOutline} aria-hidden="true" />
        {format.t('Line services')}
      </button>
    </article>
  );
}

/**
 * The customer's carrier lines with their plan cycle, counters and status, each with refresh,
 * top-up and line services; without lines, one entry to the line services. It loads its lines
 * once, when it is built, and carries its own English and Chinese texts.
 */
export function TmobileLinesPanel({ lineServices, wallet }: TmobileLinesPanelProps) {
  const { navigator } = useRoute();
  const state = useScreenState(() => new TmobileLinesPanelState());
  // Built again at each render, so the language is taken from the settings as they stand then.
  const format = new TmobileLineFormat(LanguageVariants.chineseFirst(AppSettings.instance));
  const openLineServices = () => void navigator.push(lineServices());

  // Has to come before the empty check: `lines` starts as an empty array, and the entry tile would
  // show while the first request is still under way.
  if (state.loading) {
    return (
      <div className="tmo-loading" data-testid="tmobile-lines-loading">
        <ProgressRing size={22} stroke={2} />
      </div>
    );
  }
  if (state.lines.length === 0) {
    return (
      <button
        type="button"
        className="outlined-card tmo-entry"
        data-testid="tmobile-line-services-entry"
        onClick={openLineServices}
      >
        <IonIcon className="tmo-entry-icon" icon={swapHorizontalOutline} aria-hidden="true" />
        <span className="tmo-entry-texts">
          <span className="tmo-entry-title">{format.t('T-Mobile line services')}</span>
          <span className="tmo-entry-text">
            {format.t('Move between eSIM and physical SIM, re-issue an eSIM, or change your number.')}
          </span>
        </span>
        <IonIcon className="tmo-entry-chevron" icon={chevronForward} aria-hidden="true" />
      </button>
    );
  }
  // The index in the key keeps keys distinct if the same number is listed twice. A refresh
  // replaces an entry in place with a line of the same number, so its key, such as "+1002#1",
  // stays and the card is updated, not built anew.
  return (
    <section className="tmo-panel" data-testid="tmobile-lines-panel">
      <h2 className="tmo-title">{format.t('My T-Mobile Lines')}</h2>
      <p className="tmo-subtitle">{format.t('Track your plan cycle and usage.')}</p>
      {state.lines.map((line, i) => (
        <LineCard
          key={`${line.msisdn}#${i}`}
          line={line}
          state={state}
          format={format}
          onTopUp={() => void navigator.push(wallet())}
          onLineServices={openLineServices}
        />
      ))}
    </section>
  );
}
