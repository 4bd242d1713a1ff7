/*
 * Shows a notice map from the backend as a dialog and lets the user close it. Each field the
 * dialog shows is turned into text by the same lenient reader, so the rendering below only has to
 * ask whether a text is empty: optional sections then vanish, while the title and the button
 * labels fall back to fixed English words. Both buttons run one handler that takes the dialog's
 * own route off the navigator.
 */
import '../theme/dialogs.css';
import './service_notice_dialog.css';
import { LenientJson } from '../models/lenient_json';
import { useRoute } from '../navigation/use_navigator';

export interface ServiceNoticeDialogProps {
  /** The chosen language block of the notice. */
  notice: Record<string, unknown>;
}

const _s = LenientJson.text;

/** The bullet items: the texts of `items`, blank ones left out. */
function _items(v: unknown): string[] {
  // A missing or non-list `items` gives an empty list, which leaves out the whole bullet block.
  if (!Array.isArray(v)) return [];
  // Trimming only decides what is dropped; a kept text retains its own spaces.
  return v.map(_s).filter((t) => t.trim() !== '');
}

/** The backend's service notice; both buttons only close it. */
export function ServiceNoticeDialog({ notice }: ServiceNoticeDialogProps) {
  const { navigator, route } = useRoute();
  // Names its own route instead of popping the top one, so it closes itself whatever lies above
  // it.
  const close = () => navigator.removeRoute(route);
  const title = _s(notice.title) || 'Service Notice';
  const sub = _s(notice.sub);
  const items = _items(notice.items);
  const note = _s(notice.note);
  const footer = _s(notice.footer);
  return (
    <div className="notice-dialog" data-testid="service-notice-dialog">
      <div className="notice-dialog-head">
        <span className="notice-dialog-icon" aria-hidden="true">
          📦
        </span>
        <div>
          <h2 className="notice-dialog-title">{title}</h2>
          {sub && <p className="notice-dialog-sub">{sub}</p>}
        </div>
      </div>
      {items.length > 0 && (
        <ul className="notice-dialog-items">
          {items.map((item, i) => (
            <li key={i}>{`•  ${item}`}</li>
          ))}
        </ul>
      )}
      {note && <div className="notice-dialog-note">{note}</div>}
      {footer && <p className="notice-dialog-footer">{footer}</p>}
      <div className="notice-dialog-actions">
        <button type="button" className="app-button app-button-text" onClick={close}>
          {_s(notice.close) || 'Close'}
        </button>
        <button type="button" className="app-button app-button-primary" onClick={close}>
          {_s(notice.cta) || 'OK'}
        </button>
      </div>
    </div>
  );
}
