import { LenientJson, type JsonMap } from './lenient_json';
import { UsdCents } from './usd_cents';

/** The care fee the app adds to a plan where the backend names no total of its own. */
export const CARE_FEE_RATE = 0.15;

/** The plans offered when the backend sends none: $5 is the recommended one. */
const BUILT_IN: readonly JsonMap[] = [
  { baseUsd: 3.0, feeUsd: 0.45, totalUsd: 3.45, popular: false },
  { baseUsd: 5.0, feeUsd: 0.75, totalUsd: 5.75, popular: true },
  { baseUsd: 6.0, feeUsd: 0.9, totalUsd: 6.9, popular: false },
  { baseUsd: 10.0, feeUsd: 1.5, totalUsd: 11.5, popular: false },
  { baseUsd: 15.0, feeUsd: 2.25, totalUsd: 17.25, popular: false },
];

/** An auto-recharge plan: the carrier plan's monthly price, the care fee and their total. */
export class AutoRenewTier {
  private constructor(
    readonly baseUsd: number,
    readonly feeUsd: number,
    readonly totalUsd: number,
    readonly isPopular: boolean,
    /** Whether the backend named the total (else it is base + fee, or base plus 15 %). */
    readonly totalFromBackend: boolean,
  ) {}

  static readonly builtIn: readonly JsonMap[] = BUILT_IN;

  /** `baseUsd` (5 when absent), `feeUsd` (15 % of the base when absent), `totalUsd` (their sum when absent). */
  static of(map: JsonMap): AutoRenewTier {
    const base = LenientJson.numberOrNull(map.baseUsd) ?? 5;
    const fee = LenientJson.numberOrNull(map.feeUsd) ?? base * CARE_FEE_RATE;
    const total = LenientJson.numberOrNull(map.totalUsd);
    return new AutoRenewTier(base, fee, total ?? base + fee, map.popular === true, total !== null);
  }

  /** The plans to offer: the backend's when it sends any, else the built-in five. */
  static offered(fromProfile: readonly JsonMap[]): AutoRenewTier[] {
    return (fromProfile.length > 0 ? fromProfile : BUILT_IN).map(AutoRenewTier.of);
  }

  /** The plan chosen when a sheet opens: the recommended one, else the first (none without plans). */
  static initial(tiers: readonly AutoRenewTier[]): AutoRenewTier | null {
    return tiers.find((t) => t.isPopular) ?? tiers[0] ?? null;
  }

  /** A base plus 15 %, rounded to the cent: 3 gives 3.45, 6 gives 6.9. */
  static withCareFee(baseUsd: number): number {
    return UsdCents.toUsd(UsdCents.fromUsd(baseUsd * (1 + CARE_FEE_RATE)));
  }

  /** What a month costs: the backend's total when it names one, else the base plus 15 %. */
  get monthlyUsd(): number {
    return this.totalFromBackend ? this.totalUsd : AutoRenewTier.withCareFee(this.baseUsd);
  }
}
