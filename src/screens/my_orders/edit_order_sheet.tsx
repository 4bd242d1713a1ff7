/*
 * Shows an order's contact and shipping values as a form in a sheet and sends the corrected values
 * to the backend. A table of rows drives the layout, while the component keeps the edited values,
 * the error text and the saving flag as its own state. Saving checks the values first, then sends
 * them and turns the reply into an outcome. Success removes the sheet and calls back to the orders
 * screen; a refusal leaves the sheet open with a message.
 */
import { IonSpinner } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useState, type HTMLInputTypeAttribute } from 'react';
import {
  OrderDetailsUpdate,
  type OrderDetailField,
  type OrderDetailFields,
} from '../../models/order_details_update';
import { useMounted, useRoute } from '../../navigation/use_navigator';
import { ApiService } from '../../services/api_service';
import { AppSettings } from '../../services/app_settings';
import { IconButton } from '../../widgets/icon_button';
import '../../widgets/primary_button.css';
import '../../widgets/sheet_header.css';

export interface EditOrderSheetProps {
  orderId: string;
  /** The form's starting values. */
  fields: OrderDetailFields;
  /** Whether the orders screen is still shown. */
  isOrdersShown: () => boolean;
  /** After a save the backend accepted. */
  onSaved: () => void;
}

interface FieldSpec {
  /**
   * Key into the form values. It also forms the element id, so zip gives order-detail-zip, and
   * must stay unique within the table.
   */
  field: OrderDetailField;
  label: string;
  type?: HTMLInputTypeAttribute;
  multiline?: boolean;
}

const ROWS: ReadonlyArray<readonly FieldSpec[]> = [
  [{ field: 'contactEmail', label: 'Contact email', type: 'email' }],
  [
    { field: 'firstName', label: 'First name' },
    { field: 'lastName', label: 'Last name' },
  ],
  [{ field: 'phone', label: 'Phone', type: 'tel' }],
  [
    { field: 'state', label: 'State / Province' },
    { field: 'city', label: 'City' },
  ],
  [{ field: 'address1', label: 'Address line 1', multiline: true }],
  [{ field: 'address2', label: 'Address line 2 (optional)' }],
  [
    { field: 'zip', label: 'Postcode' },
    { field: 'country', label: 'Country code' },
  ],
];

/** The sheet that corrects an order's contact and shipping details. */
export function EditOrderSheet({ orderId, fields: start, isOrdersShown, onSaved }: EditOrderSheetProps) {
  const { navigator, route } = useRoute();
  const mounted = useMounted();
  const t = AppSettings.instance.translate;
  // The prop only seeds this state: a later render with other starting values does not overwrite
  // what the customer typed.
  const [fields, setFields] = useState<OrderDetailFields>(start);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    const problem = OrderDetailsUpdate.problem(fields);
    if (problem) return setError(t(problem));
    setSaving(true);
    setError(null);
    const reply = await ApiService.updateOrderInfo(orderId, OrderDetailsUpdate.body(fields));
    // The request can outlast the orders screen; once that is gone, neither the route nor the
    // callback may be touched.
    if (!isOrdersShown()) return;
    const outcome = OrderDetailsUpdate.outcome(reply);
    if (outcome.saved) {
      // Closes this sheet only; if the customer already closed it, nothing else is touched.
      navigator.removeRoute(route);
      onSaved();
    } else if (mounted.current) {
      // The customer may have closed the sheet while waiting, and then the refusal is not shown.
      // The success path leaves the flag set because the sheet goes away.
      setSaving(false);
      setError(outcome.message === 'Failed to update order details' ? t(outcome.message) : outcome.message);
    }
  };

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render, so React would recreate the input and typing would lose focus.
  const input = (spec: FieldSpec) => {
    const common = {
      id: `order-detail-${spec.field}`,
      className: 'edit-order-input',
      value: fields[spec.field],
      onChange: (e: { target: { value: string } }) => setFields({ ...fields, [spec.field]: e.target.value }),
    };
    return (
      <label key={spec.field} className="edit-order-field">
        <span>{t(spec.label)}</span>
        {spec.multiline ? (
          <textarea rows={2} {...common} />
        ) : (
          <input type={spec.type ?? 'text'} {...common} />
        )}
      </label>
    );
  };

  return (
    <div className="edit-order-sheet" data-testid="edit-order-sheet">
      <header className="sheet-header edit-order-head">
        <h2>Edit order details</h2>
        <IconButton icon={closeOutline} label={t('Close')} onClick={() => navigator.removeRoute(route)} />
      </header>
      <p className="edit-order-note">
        {t('Changes apply to this order only. Your login email stays the same.')}
      </p>
      {ROWS.map((row, i) => (
        <div key={i} className={row.length > 1 ? 'edit-order-row edit-order-row-pair' : 'edit-order-row'}>
          {row.map(input)}
        </div>
      ))}
      {error && (
        <p className="edit-order-error" role="alert">
          {error}
        </p>
      )}
      <button type="button" className="primary-button" disabled={saving} onClick={() => void save()}>
        {saving ? <IonSpinner name="crescent" /> : t('Save changes')}
      </button>
    </div>
  );
}
