import { IonIcon } from '@ionic/react';
import { closeOutline, searchOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { AppSettings } from '../../services/app_settings';
import { useRoute } from '../../navigation/use_navigator';
import { IconButton } from '../../widgets/icon_button';
import '../../widgets/sheet_header.css';
import './picker_sheet.css';

export interface PickerSheetProps<T> {
  title: string;
  hint: string;
  /** The full list, fixed when the picker opens. */
  items: readonly T[];
  /** The rows kept for a query. */
  filter: (items: readonly T[], query: string) => T[];
  rowKey: (item: T) => string;
  renderRow: (item: T) => ReactNode;
}

/**
 * A bottom sheet that lists rows under a search field and closes with the row tapped (with
 * nothing when it is closed otherwise). Shown with `navigator.showBottomSheet`.
 */
export function PickerSheet<T>({ title, hint, items, filter, rowKey, renderRow }: PickerSheetProps<T>) {
  const { navigator, route } = useRoute();
  const [query, setQuery] = useState('');
  const rows = filter(items, query);
  return (
    <div className="picker-sheet" data-testid="picker-sheet">
      <div className="sheet-header">
        <h2 className="sheet-title">{title}</h2>
        <IconButton
          icon={closeOutline}
          label={AppSettings.instance.translate('Close')}
          onClick={() => navigator.removeRoute(route)}
        />
      </div>
      <label className="picker-sheet-search">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input
          type="search"
          placeholder={hint}
          aria-label={hint}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
      </label>
      <ul className="picker-sheet-list" role="listbox" aria-label={title}>
        {rows.map((item) => (
          <li
            key={rowKey(item)}
            role="option"
            aria-selected={false}
            onClick={() => navigator.removeRoute(route, item)}
          >
            {renderRow(item)}
          </li>
        ))}
      </ul>
    </div>
  );
}
