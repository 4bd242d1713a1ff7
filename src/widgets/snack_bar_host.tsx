import { AppSettings } from '../services/app_settings';
import type { NavigatorState } from '../navigation/navigator_state';
import { AppColors } from '../theme/app_colors';

/** The snack bar over the current route (bottom of the window). */
export function SnackBarHost({ navigator }: { navigator: NavigatorState }) {
  const bar = navigator.snackBar;
  if (!bar) return null;
  return (
    <div
      className="snack-bar"
      role="status"
      key={bar.id}
      style={bar.backgroundColor ? { background: bar.backgroundColor } : undefined}
    >
      <div className="snack-bar-content">{bar.content}</div>
      {bar.action && (
        <button
          type="button"
          className="snack-bar-action"
          style={
            bar.actionColor || bar.backgroundColor ? { color: bar.actionColor ?? AppColors.white } : undefined
          }
          onClick={() => {
            navigator.hideCurrentSnackBar();
            bar.action!.onPressed();
          }}
        >
          {bar.action.label}
        </button>
      )}
      {bar.persist && (
        <button
          type="button"
          className="snack-bar-action"
          aria-label={AppSettings.instance.translate('Dismiss')}
          onClick={() => navigator.hideCurrentSnackBar()}
        >
          ×
        </button>
      )}
    </div>
  );
}
