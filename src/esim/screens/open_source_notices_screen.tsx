/*
 * Shows fixed notices at once and fills in the package list when its data has loaded. The loaded
 * object is kept in component state and handed on to PackageLicencesPage, which therefore needs no
 * load of its own. Until then the list is empty and the button to that page is disabled.
 */
import { useEffect, useState } from 'react';
import { AppSettings } from '../../services/app_settings';
import { useMounted, useNavigator } from '../../navigation/use_navigator';
import { EsimPage } from '../widgets/esim_page';
import { PackageLicencesPage } from './open_source_notices/package_licences_page';
import { loadPackageNotices, type PackageNotices } from './open_source_notices/package_notices';
import './open_source_notices/open_source_notices_screen.css';

// These paragraphs are shown in English whatever the language, as licence texts are.
const ENGINE_NOTICE = [
  "Trivane's eSIM engine is this project's own work: the Local Profile Assistant that downloads profiles from SM-DP+ servers over ES9+, the ES10 messages it exchanges with eUICC cards, and the card transports behind them.",
  'It was written from the public GSMA SGP.22 RSP Technical Specification (version 2.2) and its ASN.1 definitions. It contains no code, data or other assets taken from another eSIM manager or Local Profile Assistant.',
];

/**
 * The line breaks in this template literal are part of the text, but HTML folds them into blanks
 * unless the stylesheet preserves white space.
 */
const MIT_NOTICE = `MIT permission notice

Permission is hereby granted, free of charge, to any person obtaining a copy of the software and associated documentation files, to deal in the software without restriction, including the rights to use, copy, modify, merge, publish, distribute, sublicense and sell copies, provided that the copyright notice and this permission notice are included in all copies or substantial portions. The software is provided "as is", without warranty of any kind, express or implied; in no event shall the authors or copyright holders be liable for any claim, damages or other liability arising from the software or its use.`;

/** The notices of what Trivane is built from: its own eSIM engine, and the open-source packages it ships. */
export function OpenSourceNoticesScreen() {
  // Used for the page title and the button only; headings and notices are fixed English.
  const t = AppSettings.instance.translate;
  const navigator = useNavigator();
  const mounted = useMounted();
  // Null means not loaded yet, which differs from a loaded result with no packages: only null
  // disables the button.
  const [notices, setNotices] = useState<PackageNotices | null>(null);
  useEffect(() => {
    // The mounted check runs when the load finishes, not when it starts, because the customer may
    // have left the screen in the meantime. The result is then dropped.
    void loadPackageNotices().then((n) => mounted.current && setNotices(n));
  }, [mounted]);

  // The click handler tests notices again although the button is disabled while it is null; this
  // also narrows the type for the page that is pushed.
  return (
    <EsimPage title={t('Open-source notices')} testId="open-source-notices-screen">
      <h2 className="notices-heading">eSIM / eUICC implementation</h2>
      {ENGINE_NOTICE.map((p) => (
        <p key={p} className="notices-paragraph">
          {p}
        </p>
      ))}
      <h2 className="notices-heading">Open-source packages</h2>
      <ul className="esim-card notices-packages" data-testid="notice-packages">
        {(notices?.packages ?? []).map((p) => (
          <li key={`${p.name}@${p.version}`}>
            <span className="notices-package-name">{p.name}</span>
            <span className="notices-package-meta">
              {p.version} · {p.license}
            </span>
          </li>
        ))}
      </ul>
      <p className="notices-paragraph notices-mit">{MIT_NOTICE}</p>
      <button
        type="button"
        className="esim-button"
        disabled={notices === null}
        onClick={() => notices && void navigator.push(<PackageLicencesPage notices={notices} />)}
      >
        {t('View package licenses')}
      </button>
    </EsimPage>
  );
}
