import '../../widgets/sheet_header.css';
import './multi_region_sheet.css';
import { IonIcon } from '@ionic/react';
import { globeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { LenientJson, type JsonMap } from '../../models/lenient_json';
import type { PackageCoverage } from '../../models/package_coverage';
import { ApiService } from '../../services/api_service';
import { AppSettings } from '../../services/app_settings';
import { CountryFlags } from '../../services/country_flags';
import { ProgressRing } from '../../widgets/progress_ring';
import { useSheetDrag } from '../../widgets/use_sheet_drag';
import { CountryChip } from './country_chip';
import { useMounted } from '../../navigation/use_navigator';

const BRACKETS = [/【.*?】/g, /\[.*?\]/g, /\(.*?\)/g, /（.*?）/g];
const SIZE_OR_DAYS = /\d+\s*(?:days|day|天|g|gb|d)/i;

/**
 * The countries a package covers by its own record, for when the backend has no coverage:
 * its `tugeCountryCodeList`, else the "&"-separated names at the head of its name
 * ("Thailand & Vietnam & Cambodia 7 Days 5GB" gives the three countries; "Trinidad & Tobago"
 * stays one).
 */
export function extractFallbackCountries(pkg: unknown): string[] {
  if (!LenientJson.isMap(pkg)) return [];
  let out: string[] = [];
  try {
    const list = pkg.tugeCountryCodeList;
    if (Array.isArray(list) && list.length > 0) out = LenientJson.cleanTexts(list);
    if (out.length > 0) return out;
    const name = LenientJson.first(pkg, ['packageName', 'name']);
    if (typeof name !== 'string' || !name.includes('&')) return out;
    let head = name;
    for (const re of BRACKETS) head = head.replace(re, ' ');
    const cut = SIZE_OR_DAYS.exec(head);
    if (cut) head = head.slice(0, cut.index);
    const pieces = head
      .split('&')
      .map((s) => s.trim())
      .filter((s) => s.length >= 2);
    // Split pieces that together name one country ("Trinidad & Tobago") stay one chip.
    if (pieces.length > 1) out = CountryFlags.rejoinSplitNames(pieces);
  } catch {
    // Whatever was found before the failure stands.
  }
  return out;
}

export interface MultiRegionSheetProps {
  packageId: string;
  /** The country count the card knew; 0 when it knew none. */
  countryCount: number;
  accentColor: string;
  package: JsonMap;
}

/**
 * The bottom sheet of the countries a multi-region package covers: by zone when the coverage
 * has zones, else as chips, else from the package record itself. Opens at 55 % of the screen
 * height, dragged between 35 % and 90 %; dragged further down, it closes.
 */
export function MultiRegionSheet({
  packageId,
  countryCount,
  accentColor,
  package: pkg,
}: MultiRegionSheetProps) {
  const t = AppSettings.instance.translate;
  const mounted = useMounted();
  const [fallbackCountries] = useState(() => extractFallbackCountries(pkg));
  const [coverage, setCoverage] = useState<PackageCoverage | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const { sheet, height, handlers } = useSheetDrag(0.55, 0.35, 0.9);

  useEffect(() => {
    void ApiService.getPackageCoverage(packageId).then((answer) => {
      if (!mounted.current) return;
      setCoverage(answer);
      setIsLoading(false);
    });
  }, [packageId, mounted]);

  const countries = coverage && coverage.countries.length > 0 ? coverage.countries : fallbackCountries;
  const count = coverage
    ? coverage.countriesIncludedCount
    : countries.length > 0
      ? countries.length
      : countryCount;

  let body;
  if (isLoading) {
    body = <ProgressRing size={32} color={accentColor} className="region-sheet-spinner" />;
  } else if (countries.length > 0) {
    body =
      coverage && coverage.zones.length > 0 ? (
        coverage.zones.map((zone, i) => (
          <section key={i} className="region-zone" data-testid="region-zone">
            <h3 className="region-zone-title" style={{ color: accentColor }}>
              {t(zone.title)}
            </h3>
            <div className="region-chips">
              {zone.countries.map((c, j) => (
                <CountryChip key={j} name={c} label={t(c)} testId="region-chip" />
              ))}
            </div>
          </section>
        ))
      ) : (
        <div className="region-chips">
          {countries.map((c, j) => (
            <CountryChip key={j} name={c} label={t(c)} testId="region-chip" />
          ))}
        </div>
      );
  } else {
    body = <p className="region-sheet-empty">{t('No country data available.')}</p>;
  }

  return (
    <div ref={sheet} className="region-sheet" data-testid="multi-region-sheet" style={{ height }}>
      <div className="region-sheet-drag" data-testid="multi-region-sheet-handle" {...handlers}>
        <div className="region-sheet-handle" />
        <div className="region-sheet-header">
          <IonIcon icon={globeOutline} style={{ color: accentColor, fontSize: 22 }} aria-hidden="true" />
          <h2 className="sheet-title">{`${t('Supported Regions')} (${count})`}</h2>
        </div>
      </div>
      <div className="region-sheet-body">{body}</div>
    </div>
  );
}
