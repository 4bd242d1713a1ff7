/*
 * Shows the customer's points history, store credit history or auto-renewals, one at a time under
 * a row of tabs. The chosen tab lives in the wallet's state, so a tap goes there first and the
 * redraw picks the list. The two histories work alike: an empty one becomes a card with a way
 * forward, otherwise each raw backend entry is turned into a display row by its model as it is
 * drawn.
 */
import { IonIcon } from '@ionic/react';
import { addCircle, diamond, logoUsd, removeCircle, wallet } from 'ionicons/icons';
import { CreditTransaction } from '../../models/credit_transaction';
import { PointsTransaction } from '../../models/points_transaction';
import type { WalletLanguage } from '../../models/wallet_language';
import { SegmentedTabs } from '../../widgets/segmented_tabs';
import { AutoRenewList } from './auto_renew_list';
import { EmptyStateCard } from './wallet_cards';
import type { WalletScreenState, WalletTab } from './wallet_screen_state';
import { wt } from './wallet_texts';

function CreditLedger({ state, language }: { state: WalletScreenState; language: WalletLanguage }) {
  // The empty card replaces the list altogether, and its button opens the same deposit sheet as
  // the wallet's main card.
  if (state.creditTransactions.length === 0) {
    return (
      <EmptyStateCard
        testId="credit-ledger-empty"
        icon={wallet}
        tint="green"
        title={wt(language, 'No Balance Transactions Yet')}
        text={wt(language, 'Deposit store credit to earn bonus points & fund your eSIMs and auto-renewals.')}
        action={wt(language, '+ Deposit Funds')}
        onAction={() => state.showDepositSheet(language)}
      />
    );
  }
  // The position serves as the key because no identifier of the entry is used here. That suits
  // rows without state of their own: when a reload puts a new entry first, the rows are simply
  // filled with other texts. Rows that held state would need a stable key.
  return (
    <ul className="wallet-ledger" data-testid="credit-ledger">
      {state.creditTransactions.map((entry, i) => {
        // The model supplies the finished amount text; `isCredit` only chooses its colour class.
        // An entry with an empty description gets no description line.
        const row = CreditTransaction.of(entry);
        return (
          <li key={i} className="wallet-ledger-row" data-testid="credit-row">
            <span className="wallet-ledger-icon wallet-tint-green">
              <IonIcon icon={logoUsd} aria-hidden="true" />
            </span>
            <span className="wallet-ledger-text">
              <span className="wallet-ledger-title">{CreditTransaction.typeLabel(row.type, language)}</span>
              <span className="wallet-ledger-date">{row.date}</span>
              {row.description ? <span className="wallet-ledger-description">{row.description}</span> : null}
            </span>
            <span className={`wallet-ledger-amount ${row.isCredit ? 'wallet-gain' : 'wallet-loss'}`}>
              {row.amountText}
            </span>
          </li>
        );
      })}
    </ul>
  );
}

function PointsLedger({ state, language }: { state: WalletScreenState; language: WalletLanguage }) {
  if (state.pointTransactions.length === 0) {
    // The button removes the wallet's own route and so returns to the screen beneath it; it does
    // not open a shop.
    return (
      <EmptyStateCard
        testId="points-ledger-empty"
        icon={diamond}
        tint="blue"
        title={wt(language, 'No Points Transactions Yet')}
        text={wt(
          language,
          'Earn cashback points on every eSIM & SIM order. 100 points = $2.00 USD store credit!',
        )}
        action={wt(language, 'Shop Plans & Earn Points')}
        onAction={() => state.close()}
      />
    );
  }
  return (
    <ul className="wallet-ledger" data-testid="points-ledger">
      {state.pointTransactions.map((entry, i) => {
        // `isGain` decides the icon, its colour and the colour of the amount together, so the
        // three cannot disagree. The change itself is shown as the model words it.
        const row = PointsTransaction.of(entry);
        return (
          <li key={i} className="wallet-ledger-row" data-testid="points-row">
            <IonIcon
              icon={row.isGain ? addCircle : removeCircle}
              className={`wallet-ledger-sign ${row.isGain ? 'wallet-gain' : 'wallet-loss'}`}
              aria-hidden="true"
            />
            <span className="wallet-ledger-text">
              <span className="wallet-ledger-title">{row.title}</span>
              <span className="wallet-ledger-date">{row.date}</span>
            </span>
            <span className={`wallet-ledger-amount ${row.isGain ? 'wallet-gain' : 'wallet-loss'}`}>
              {row.changeText}
            </span>
          </li>
        );
      })}
    </ul>
  );
}

/** The three ledger tabs: points, store credit and the auto-renewals, in an area of fixed height. */
export function LedgerSection({ state, language }: { state: WalletScreenState; language: WalletLanguage }) {
  // Each pair holds the label to show and the value kept in the state. The values stay the same in
  // every language, so a change of language rewords the tabs without losing the selection.
  const tabs: ReadonlyArray<readonly [string, WalletTab]> = [
    [wt(language, '💎 Points'), 'points'],
    [wt(language, '💵 Balance'), 'credit'],
    [wt(language, '🔄 Auto-Renew'), 'auto-renew'],
  ];
  // Only the selected list is mounted, so anything a list held itself would be lost on switching
  // tabs. The auto-renewals are the fallback branch: a further `WalletTab` value would show them
  // until it gets a branch of its own here, besides its entry in `tabs`.
  return (
    <section className="wallet-ledgers">
      <SegmentedTabs
        items={tabs}
        selected={state.tab}
        onSelect={(tab) => state.selectTab(tab)}
        className="wallet-tabs"
        tabClassName="wallet-tab"
        testId="wallet-tabs"
      />
      <div className="wallet-tab-view" role="tabpanel">
        {state.tab === 'points' ? (
          <PointsLedger state={state} language={language} />
        ) : state.tab === 'credit' ? (
          <CreditLedger state={state} language={language} />
        ) : (
          <AutoRenewList state={state} language={language} />
        )}
      </div>
    </section>
  );
}
