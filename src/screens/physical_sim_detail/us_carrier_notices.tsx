/*
 * Draws the additional texts of the US carrier family: a warning dialog, the notice boxes and a
 * plan badge. The wording comes from the UsCarrierNotices service and depends on a language
 * variant. The boxes and the badge receive that variant from the screen, while the dialog, which
 * is opened without props, works it out from the settings. None of the components keeps state;
 * closing the dialog is a matter of removing its route.
 */
import './us_carrier_notices.css';
import { UrlLauncher } from '../../platform/url_launcher';
import { AppSettings } from '../../services/app_settings';
import { LanguageVariants, type LanguageVariant } from '../../services/language_variant';
import { UsCarrierNotices } from '../../services/us_carrier_notices';
import { useRoute } from '../../navigation/use_navigator';

/** The US carrier's warning, shown at every opening of its family; the button or a tap outside closes it. */
export function UsCarrierWarningDialog() {
  // The route is the dialog's own entry in the navigator, so the button removes this dialog and
  // not whatever route happens to be on top.
  const { navigator, route } = useRoute();
  const texts = UsCarrierNotices.warning(LanguageVariants.fromSettings(AppSettings.instance));
  return (
    <div
      className="carrier-dialog"
      data-testid="carrier-warning-dialog"
      role="alertdialog"
      aria-label={texts.title}
    >
      <div className="carrier-dialog-title">
        <span aria-hidden="true">⚠️</span>
        <h2>{texts.title}</h2>
      </div>
      <div className="carrier-dialog-content">
        <div className="carrier-box carrier-box-amber">{texts.warning}</div>
        <p className="carrier-dialog-list">{texts.list}</p>
      </div>
      <button type="button" className="carrier-dialog-button" onClick={() => navigator.removeRoute(route)}>
        {texts.button}
      </button>
    </div>
  );
}

/** The three notice boxes after the operator introduction of the US carrier family. */
export function UsCarrierNoticeBoxes({ variant }: { variant: LanguageVariant }) {
  // Only the two Wi-Fi texts go through the general translation; the other texts already come
  // worded for the variant. The function is called without its instance, so translate must work
  // without a receiver.
  const t = AppSettings.instance.translate;
  // The usage lines and plan paragraphs serve as their own React keys, so no text may occur twice
  // within one list.
  const n = UsCarrierNotices.notices(variant);
  // Nobody waits for the launch. A rejected one ends as false here, which prevents an unhandled
  // rejection, and the user sees no message.
  const openGuide = () => {
    void UrlLauncher.current
      .launchUrl(UsCarrierNotices.guideUrl(variant), 'inAppBrowserView')
      .catch(() => false);
  };
  return (
    <div className="carrier-notices" data-testid="carrier-notices">
      <section className="carrier-box carrier-box-amber">
        <div className="carrier-box-heading">
          <span aria-hidden="true">⚠️</span>
          <strong>{n.title}</strong>
        </div>
        {n.usageLines.map((line) => (
          <p key={line} className="carrier-line">
            {line}
          </p>
        ))}
      </section>
      <section className="carrier-box carrier-box-green">
        <div className="carrier-box-heading">
          <span aria-hidden="true">📱</span>
          <strong>{t(n.wifiHeading)}</strong>
        </div>
        <p className="carrier-line">{t(n.wifiText)}</p>
      </section>
      <section className="carrier-box carrier-box-rose">
        <div className="carrier-box-heading">
          <span aria-hidden="true">📌</span>
          <strong>{n.planHeading}</strong>
        </div>
        <p className="carrier-subheading">{n.planSubheading}</p>
        {n.planParagraphs.map((p) => (
          <p key={p} className="carrier-paragraph">
            {p}
          </p>
        ))}
        <div className="carrier-warranty">
          <span aria-hidden="true">🛡️</span>
          <span>{n.warranty}</span>
        </div>
        <button type="button" className="carrier-guide-link" onClick={openGuide}>
          {n.guideLink}
        </button>
      </section>
    </div>
  );
}

/** The rose label of a plan that moves to the carrier's $3 monthly plan. */
export function UsCarrierBadge({ variant }: { variant: LanguageVariant }) {
  // Draws the label unconditionally: the caller first asks hasThreeDollarBadge whether the plan
  // gets one.
  return (
    <span className="carrier-badge" data-testid="carrier-badge">
      {UsCarrierNotices.badge(variant)}
    </span>
  );
}
