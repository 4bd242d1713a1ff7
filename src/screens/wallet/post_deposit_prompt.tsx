import { IonIcon } from '@ionic/react';
import { checkmarkCircle, close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AutoRechargeSubscription } from '../../models/auto_recharge_subscription';
import type { AutoRenewTier } from '../../models/auto_renew_tier';
import { UsdCents } from '../../models/usd_cents';
import type { WalletLanguage } from '../../models/wallet_language';
import { useMounted, useRoute } from '../../navigation/use_navigator';
import { AppSettings } from '../../services/app_settings';
import { AutoRechargePlanRules } from '../../services/auto_recharge_plan_rules';
import { AppColors } from '../../theme/app_colors';
import { EXAMPLE_PHONE, wt, type WalletText } from './wallet_texts';
import '../../widgets/wallet_sheet.css';

/** How a save from the prompt ended; a refusal keeps the prompt open with its message. */
export type PromptOutcome = { ok: true } | { ok: false; message: string | null };

/** The plans the prompt offers ($6 is not among them). */
const CHIP_BASES = [3, 5, 10, 15] as const;

interface PostDepositPromptProps {
  language: WalletLanguage;
  depositUsd: number;
  /** The balance after the deposit, as the refreshed wallet shows it. */
  balanceUsd: number;
  /** The backend's auto-recharge plans (none when it sends none). */
  backendTiers: readonly AutoRenewTier[];
  /** Every subscription the customer has: a number one of them keeps alive is not offered again. */
  subscriptions: readonly AutoRechargeSubscription[];
  /** A number of the customer's that no subscription covers, to prefill ("" when none). */
  suggestPhone: () => Promise<string>;
  onThreeDollarPlan: () => void;
  /** Saves the subscription; the prompt waits for it. */
  onEnable: (phone: string, baseUsd: number, totalUsd: number) => Promise<PromptOutcome>;
  snack: (text: string, colour?: string) => void;
}

/** The chips to show: the backend's plans where it sends any ($3 always, since it only explains). */
function chipBases(backendTiers: readonly AutoRenewTier[]): number[] {
  if (backendTiers.length === 0) return [...CHIP_BASES];
  return CHIP_BASES.filter((b) => b === 3 || backendTiers.some((t) => t.baseUsd === b));
}

function initialBase(chips: readonly number[], backendTiers: readonly AutoRenewTier[]): number | null {
  const choosable = chips.filter((b) => b !== 3);
  if (choosable.includes(5)) return 5;
  const popular = backendTiers.find((t) => t.isPopular && choosable.includes(t.baseUsd));
  return popular?.baseUsd ?? choosable[0] ?? null;
}

/**
 * "Deposit Successful": confirms the deposit and offers to turn on auto-renewal for a number in
 * the same step. A full page over the wallet, closed by its close button, "Later" or back.
 */
export function PostDepositPrompt({
  language,
  depositUsd,
  balanceUsd,
  backendTiers,
  subscriptions,
  suggestPhone,
  onThreeDollarPlan,
  onEnable,
  snack,
}: PostDepositPromptProps) {
  const { navigator, route } = useRoute();
  const mounted = useMounted();
  const chips = chipBases(backendTiers);
  const [base, setBase] = useState<number | null>(() => initialBase(chips, backendTiers));
  const [phone, setPhone] = useState('');
  const typed = useRef(false);
  const [saving, setSaving] = useState(false);

  // English goes through the text table here; Chinese is the prompt's own.
  const t = (text: WalletText) =>
    language.isChinese ? wt(language, text) : AppSettings.instance.translate(text);

  useEffect(() => {
    void suggestPhone().then((suggested) => {
      if (mounted.current && !typed.current && suggested) setPhone(suggested);
    });
  }, [suggestPhone, mounted]);

  const total = base === null ? null : AutoRechargePlanRules.monthlyTotal(base, backendTiers);
  const closePrompt = () => navigator.removeRoute(route);

  const enable = async () => {
    const trimmed = phone.trim();
    if (!trimmed) return snack(t('Please enter the phone number to keep alive.'));
    if (AutoRechargeSubscription.covers(subscriptions, trimmed))
      return snack(t('This number already renews automatically. Change its plan in the Auto-Renew tab.'));
    if (base === null || total === null || saving) return;
    setSaving(true);
    const outcome = await onEnable(trimmed, base, total);
    if (!mounted.current) return;
    setSaving(false);
    if (outcome.ok) closePrompt();
    else snack(outcome.message ?? t('Failed to enable auto-renewal. Please try again.'), AppColors.red500);
  };

  const enableLabel = language.isChinese
    ? language.pick(
        '',
        `开启自动续费 ($${UsdCents.formatUsd(total ?? 0)}/月)`,
        `開啟自動續費 ($${UsdCents.formatUsd(total ?? 0)}/月)`,
      )
    : `${AppSettings.instance.translate('Enable Auto-Renewal')} ($${UsdCents.formatUsd(total ?? 0)}/mo)`;
  const deposited = language.isChinese
    ? `成功存入 $${UsdCents.formatUsd(depositUsd)} USD`
    : `${AppSettings.instance.translate('Deposited')} $${UsdCents.formatUsd(depositUsd)} USD`;

  return (
    <div className="wallet-prompt" data-testid="post-deposit-prompt">
      <header className="wallet-prompt-bar">
        <button
          type="button"
          className="wallet-icon-button"
          aria-label={AppSettings.instance.translate('Close')}
          onClick={closePrompt}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <h1>{t('Deposit Successful')}</h1>
      </header>
      <main className="wallet-prompt-body">
        <div className="wallet-prompt-card">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          <div className="wallet-prompt-deposited">{deposited}</div>
          <div className="wallet-prompt-balance" data-testid="prompt-balance">
            {`${t('New Balance')}: $${UsdCents.formatUsd(balanceUsd)} USD`}
          </div>
        </div>
        <h2 className="wallet-prompt-headline">
          {t('Turn on auto-renewal to pay your monthly plan from your balance automatically.')}
        </h2>
        <p className="wallet-sheet-text">
          {t('Monthly fee plus 15% care fee is auto-deducted before your billing date.')}
        </p>
        <h3 className="wallet-sheet-heading">{AppSettings.instance.translate('Select Monthly Plan')}</h3>
        <div className="wallet-chips" role="radiogroup">
          {chips.map((b) => (
            <button
              type="button"
              key={b}
              role="radio"
              aria-checked={base === b}
              className={`wallet-chip${base === b ? ' wallet-chip-selected' : ''}`}
              onClick={() => (b === 3 ? onThreeDollarPlan() : setBase(b))}
            >
              {`$${b}/mo`}
            </button>
          ))}
        </div>
        <label className="wallet-phone-field">
          <span className="wallet-phone-label">{t('Phone Number to Keep Alive (optional)')}</span>
          <span className="wallet-phone-input">
            <input
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              placeholder={`e.g. ${EXAMPLE_PHONE}`}
              value={phone}
              data-testid="prompt-phone"
              onChange={(e) => {
                typed.current = true;
                setPhone(e.target.value);
              }}
            />
          </span>
        </label>
        <button
          type="button"
          className="primary-button"
          disabled={base === null || saving}
          onClick={() => void enable()}
        >
          {enableLabel}
        </button>
        <button type="button" className="wallet-text-button wallet-later" onClick={closePrompt}>
          {t('Later')}
        </button>
      </main>
    </div>
  );
}
