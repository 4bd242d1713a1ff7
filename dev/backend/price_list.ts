/*
 * Turns a package id into what it sells and its price in US dollars, reading both from the
 * catalogue passed in. The lookup tries wallet deposits, then eSIM packages, then physical SIM
 * families; the first match wins and null means that none of them sells the id. Nothing is kept
 * between calls, so a changed catalogue takes effect at the next lookup.
 */
import type { Catalogue } from './dev_backend';

type Rec = Record<string, unknown>;

/** What a package id sells, as the stand-in prices it. */
export interface PricedItem {
  packageId: string;
  name: string;
  unitPriceUsd: number;
  kind: 'esim' | 'physical' | 'deposit';
  destinationName: string;
  /** For deposits: the credit and bonus points bought. */
  deposit?: { depositUsd: number; bonusPoints: number };
  /** For eSIM plans of the catalogue: the data it holds (GB; -1 unlimited) and the days it lasts. */
  plan?: { dataGb: number; validityDays: number };
}

const DEPOSIT_PREFIX = 'wallet-deposit-';

/** Prices every purchase itself from the package id, whatever the app says the price is. */
export class PriceList {
  /** An amount in US dollars to the cent. */
  static roundUsd(n: number): number {
    // Works in whole cents: 12.346 becomes 1234.6, rounds to 1235 and comes back as 12.35.
    return Math.round(n * 100) / 100;
  }

  static find(catalogue: Catalogue, packageId: string): PricedItem | null {
    return (
      PriceList.deposit(catalogue, packageId) ??
      PriceList.esimPackage(catalogue, packageId) ??
      PriceList.physicalSim(catalogue, packageId)
    );
  }

  /** A deposit is priced by its tier id alone, from the backend's own deposit offers. */
  private static deposit(catalogue: Catalogue, packageId: string): PricedItem | null {
    if (!packageId.startsWith(DEPOSIT_PREFIX)) return null;
    const id = packageId.slice(DEPOSIT_PREFIX.length);
    const tier = catalogue.depositTiers.find((t) => String(t.id) === id);
    // A missing tier or amount becomes NaN here. The next check is written as !(x > 0) because NaN
    // fails every comparison, so it turns away NaN as well as zero and negative amounts.
    const depositUsd = Number(tier?.depositUsd ?? tier?.deposit_usd);
    if (!tier || !(depositUsd > 0)) return null;
    // Bonus points are whole: 12.9 becomes 12, and a value that is not a number falls back to 0.
    const bonusPoints = Math.trunc(Number(tier.bonusPoints ?? tier.bonus_points ?? 0)) || 0;
    return {
      packageId,
      name: `Trivo Wallet Deposit ($${depositUsd.toFixed(2)} USD)`,
      unitPriceUsd: depositUsd,
      kind: 'deposit',
      destinationName: '',
      deposit: { depositUsd, bonusPoints },
    };
  }

  private static esimPackage(catalogue: Catalogue, packageId: string): PricedItem | null {
    for (const [destKey, byType] of Object.entries(catalogue.packages)) {
      for (const list of Object.values(byType)) {
        // Ids are compared as text, so a numeric id in the catalogue matches too. An entry without
        // a numeric price is passed over and the search goes on; if an id is listed under several
        // destinations, the first one found also supplies the destination name.
        const pkg = list.find(
          (p) => p.id !== undefined && String(p.id) === packageId && typeof p.price === 'number',
        );
        if (pkg) {
          return {
            packageId,
            name: String(pkg.name ?? packageId),
            unitPriceUsd: pkg.price as number,
            kind: 'esim',
            destinationName: PriceList.destinationName(catalogue, destKey),
            plan: PriceList.planOf(pkg),
          };
        }
      }
    }
    return null;
  }

  private static physicalSim(catalogue: Catalogue, packageId: string): PricedItem | null {
    const families = ((catalogue.physicalSimCatalog as Rec | null)?.families ?? []) as Rec[];
    for (const family of families) {
      for (const sku of (family.skus ?? []) as Rec[]) {
        const destinationName = String(family.countryName ?? family.name ?? '');
        if (String(sku.id) === packageId && typeof sku.price === 'number') {
          return {
            packageId,
            name: String(sku.name ?? packageId),
            unitPriceUsd: sku.price,
            kind: 'physical',
            destinationName,
          };
        }
        // One SKU can be sold under a second id as an eSIM at its own price. The undefined check
        // matters because String(undefined) would otherwise match the id "undefined".
        if (
          sku.esimAliasSkuId !== undefined &&
          String(sku.esimAliasSkuId) === packageId &&
          typeof sku.esimAliasPrice === 'number'
        ) {
          return {
            packageId,
            name: `${String(sku.name ?? packageId)} eSIM`,
            unitPriceUsd: sku.esimAliasPrice,
            kind: 'esim',
            destinationName,
          };
        }
      }
    }
    return null;
  }

  private static planOf(pkg: Rec): { dataGb: number; validityDays: number } {
    const data = pkg.unlimited === true ? -1 : Number(pkg.dataQuantity);
    const validity = Number(pkg.validity);
    // A month counts as 30 days, so a validity of 2 months gives 60; any other unit is taken as
    // days.
    const days = pkg.validityUnit === 'month' ? validity * 30 : validity;
    // Missing, unreadable or zero data becomes 1 GB while -1 passes through as unlimited, and an
    // unusable validity becomes 30 days.
    return {
      dataGb: Number.isFinite(data) && data !== 0 ? data : 1,
      validityDays: Number.isFinite(days) && days > 0 ? days : 30,
    };
  }

  private static destinationName(catalogue: Catalogue, destKey: string): string {
    // Splits at the first underscore only, since the captured rest may hold more:
    // "continent_middle_east" gives "continent" and "middle_east".
    const [kind, id] = destKey.split(/_(.*)/s) as [string, string];
    const list = kind === 'continent' ? catalogue.continents : catalogue.countries;
    return String(list.find((d) => d.id === id)?.name ?? id ?? '');
  }
}
