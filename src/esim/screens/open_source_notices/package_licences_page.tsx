/*
 * Shows each package as a block that opens to its licence text, found by the package's index into
 * the shared list of texts, so packages can share one.
 */
import { PackageInfo } from '../../../platform/package_info';
import { AppSettings } from '../../../services/app_settings';
import { EsimPage } from '../../widgets/esim_page';
import type { PackageNotices } from './package_notices';

/** The licence of every package in the app, under the application's name. */
export function PackageLicencesPage({ notices }: { notices: PackageNotices }) {
  const t = AppSettings.instance.translate;
  // The key joins name and version, so two versions of one package can stand side by side.
  return (
    <EsimPage title={t('Licenses')} testId="package-licences-page">
      <header className="notices-app">
        <strong>Trivane</strong>
        <span>{PackageInfo.current.version}</span>
      </header>
      {notices.packages.map((p) => (
        <details key={`${p.name}@${p.version}`} className="esim-card notices-licence">
          <summary>
            <strong>{p.name}</strong> {p.version} · {p.license}
          </summary>
          <pre>{notices.texts[p.text]}</pre>
        </details>
      ))}
    </EsimPage>
  );
}
