/*
 * Draws the form for one shipping address and sends it to the backend. What is typed or picked
 * lives in one AddressFormState value, which each input replaces with the next state through a
 * small step function. Country, state and city come from picker sheets opened over the form, whose
 * results arrive later as promises. Saving checks the state first, then sends it; success removes
 * the form and tells the address book, while a refusal or an error leaves the form as it was.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { caretDown, chevronForward, closeOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { AddressFormState, type AddressFormFields } from '../../models/address_form_state';
import { AddressRecord, type AddressMap } from '../../models/address_record';
import { CountryOption } from '../../models/country_option';
import { ApiService } from '../../services/api_service';
import { AppSettings } from '../../services/app_settings';
import { LocationDataService } from '../../services/location_data_service';
import type { NavigatorState } from '../../navigation/navigator_state';
import { PickerSheet } from './picker_sheet';
import { useMounted, useRoute } from '../../navigation/use_navigator';
import '../../widgets/sheet_header.css';
import './address_form_sheet.css';
import { IconButton } from '../../widgets/icon_button';
import '../../widgets/primary_button.css';
import { ErrorText } from '../../services/error_text';

/**
 * The question whether the book is shown is a function because it is asked after the request has
 * returned, when the answer may differ from the one at opening.
 */
export interface AddressFormSheetProps {
  /** The address to edit; absent to add one. */
  record?: AddressMap;
  /** Whether the address book that opened the form is still shown. */
  isBookShown: () => boolean;
  /** After an accepted save: the saved address and whether it was added (not edited). */
  onSaved: (record: AddressMap, added: boolean) => void;
}

/** The country picker; `onPick` runs with the row tapped. */
async function showCountryPicker(
  navigator: NavigatorState,
  onPick: (row: CountryOption) => void,
): Promise<void> {
  const t = AppSettings.instance.translate;
  const language = AppSettings.instance.language;
  // Depends on the language alone, so it is worked out once for the whole list and not per row.
  const withEnglish = CountryOption.showsEnglishBeneath(language);
  const row = await navigator.showBottomSheet<CountryOption>(
    <PickerSheet
      title={t('Select Country / Region')}
      hint={t('Search country or region...')}
      items={CountryOption.all}
      filter={CountryOption.filter}
      rowKey={(c) => c.code}
      renderRow={(c) => (
        <>
          <span className="picker-row-flag" aria-hidden="true">
            {c.flag}
          </span>
          <span className="picker-row-names">
            <span>{c.getLocalizedName(language)}</span>
            {withEnglish && <span className="picker-row-sub">{c.nameEn}</span>}
          </span>
        </>
      )}
    />,
    { name: 'CountryPicker' },
  );
  // Closing the picker without a tap gives no row, and the form then keeps the country it had.
  if (row) onPick(row);
}

/** A picker over a list of names (states or cities); `onPick` runs with the name tapped. */
async function showNamePicker(
  navigator: NavigatorState,
  { title, hint, names, name }: { title: string; hint: string; names: string[]; name: string },
  onPick: (picked: string) => void,
): Promise<void> {
  const picked = await navigator.showBottomSheet<string>(
    <PickerSheet
      title={title}
      hint={hint}
      items={names}
      filter={AddressFormState.filterNames}
      rowKey={(n) => n}
      renderRow={(n) => (
        <>
          <span className="picker-row-name">{n}</span>
          <IonIcon className="picker-row-chevron" icon={chevronForward} aria-hidden="true" />
        </>
      )}
    />,
    { name },
  );
  // Compared with undefined and not tested for truth, so even an empty name would count as picked.
  if (picked !== undefined) onPick(picked);
}

/** How far the top of the sheet must be dragged down to close it. */
const DRAG_TO_CLOSE_PX = 60;

/**
 * The shipping address form, shown as a bottom sheet over the address book: adds an address or
 * edits one. A save the backend refuses keeps the form open, with what was typed and the
 * backend's reason.
 */
export function AddressFormSheet({ record, isBookShown, onSaved }: AddressFormSheetProps) {
  const { navigator, route } = useRoute();
  const mounted = useMounted();
  // The initializer runs on the first render only. A later change of the record or the language
  // does not overwrite what has been typed.
  const [form, setForm] = useState(() => AddressFormState.open(record, AppSettings.instance.language));
  const [saving, setSaving] = useState(false);
  // The backend's reason, shown above the save button until the next attempt clears it. Messages
  // about incomplete fields do not go here but to the snack bar.
  const [refusal, setRefusal] = useState<string | null>(null);
  const t = AppSettings.instance.translate;
  // Where the press on the header began, or null when none is under way. It is a ref because
  // nothing drawn depends on it.
  const dragFrom = useRef<number | null>(null);
  // Removes this form's own route by identity, whatever else is on the navigator.
  const close = () => navigator.removeRoute(route);

  // Every edit goes through here as a function of the latest state, so a pick that arrives after
  // other edits does not undo them. A step that arrives once the form is gone is dropped.
  const change = (step: (f: AddressFormState) => AddressFormState) => {
    if (mounted.current) setForm(step);
  };

  // Called as a plain function and not rendered as a component. A component defined inside this
  // one would be a new type on each render, and its input would be remounted and lose focus at
  // every keystroke.
  const textField = (key: keyof AddressFormFields, label: string) => (
    <label className="address-form-field">
      <span className="address-form-label">{label}</span>
      <input
        type="text"
        placeholder={label}
        aria-label={label}
        value={form.fields[key]}
        onChange={(e) => {
          // Taken from the event now, because React may run the step later; the step then holds
          // the text and not the event.
          const value = e.target.value;
          change((f) => f.withFields({ [key]: value }));
        }}
      />
    </label>
  );

  // A button made to look like a field: it shows the value, or the placeholder when the value is
  // blank or only spaces. The optional lead is drawn in front, as the country's flag is.
  const selectField = (
    label: string,
    value: string,
    placeholder: string,
    onTap: () => void,
    lead?: ReactNode,
  ) => (
    <div className="address-form-field">
      <span className="address-form-label">{label}</span>
      <button type="button" className="address-form-select" aria-label={label} onClick={onTap}>
        {lead}
        <span className={value.trim() ? 'address-form-select-value' : 'address-form-select-placeholder'}>
          {value.trim() ? value : placeholder}
        </span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
    </div>
  );

  // Goes through local checks, the request, then the outcome. After the wait both the form and the
  // book may have been closed, so each is asked about again before anything is shown.
  const save = async () => {
    if (saving) return;
    // A message key from the form state, translated only for display. It shadows the state of the
    // same name, which holds the backend's reason. Nothing has been sent at this point.
    const refusal = form.saveRefusal;
    if (refusal) {
      navigator.showSnackBar(t(refusal));
      return;
    }
    // The same body is sent and later handed to AddressRecord.saved along with the reply.
    const body = form.body();
    const added = !form.isEditing;
    // Set before the request starts; it disables the button and swaps its text for a spinner.
    setSaving(true);
    setRefusal(null);
    try {
      // A form opened on an existing record updates it by its id; otherwise a new address is
      // added.
      const reply = form.editing
        ? await ApiService.updateAddress(AddressRecord.text(form.editing, 'id'), body)
        : await ApiService.addAddress(body);
      // With the book gone there is nobody to take the result, so accepted and refused replies
      // alike are dropped silently.
      if (!isBookShown()) return;
      // Only the boolean true counts as accepted. A reply without a status, or with 1 in its
      // place, is handled as a refusal.
      if (reply.status !== true) {
        const reason = AddressRecord.refusal(reply) ?? t('Failed to save address');
        // With the form still open the reason goes into it and the button is freed for another
        // try. If the form was closed during the request, the reason appears in a snack bar over
        // the book.
        if (mounted.current) {
          setRefusal(reason);
          setSaving(false);
        } else {
          navigator.showSnackBar(reason);
        }
        return;
      }
      // The form goes first, because onSaved may close the book beneath it. There is no check for
      // a mounted form here: the save counts even if the form was closed while the request ran.
      navigator.removeRoute(route);
      onSaved(AddressRecord.saved(reply, body), added);
    } catch (e) {
      // A thrown error, unlike a refusal, is shown in the snack bar. The button is freed so that
      // the same input can be sent again.
      if (mounted.current) setSaving(false);
      if (isBookShown()) navigator.showSnackBar(`Failed to save address: ${ErrorText.of(e)}`);
    }
  };

  const country = form.country;
  return (
    <div className="address-form" data-testid="address-form">
      <div
        className="sheet-header address-form-header"
        onPointerDown={(e) => (dragFrom.current = e.clientY)}
        onPointerUp={(e) => {
          // Dragging the top of the sheet down closes it, like a tap outside.
          if (dragFrom.current !== null && e.clientY - dragFrom.current > DRAG_TO_CLOSE_PX) close();
          // Forgets the press, so the next release is measured from its own start. A press at 300
          // released at 361 has moved 61 and closes the form; released at 360 it does not, as the
          // distance must exceed 60.
          dragFrom.current = null;
        }}
      >
        <span className="address-form-grab" aria-hidden="true" />
        <h2 className="sheet-title">{form.isEditing ? t('Edit Address') : t('Add Shipping Address')}</h2>
        <IconButton icon={closeOutline} label={t('Close')} onClick={close} />
      </div>

      <div className="address-form-row">
        {textField('firstName', t('First Name *'))}
        {textField('lastName', t('Last Name'))}
      </div>

      <div className="address-form-field">
        <span className="address-form-label">{t('Phone Number *')}</span>
        <div className="address-form-phone">
          <button
            type="button"
            className="address-form-dial"
            aria-label={t('Dial code')}
            onClick={() => void showCountryPicker(navigator, (row) => change((f) => f.chooseDialCode(row)))}
          >
            <span aria-hidden="true">{form.dialFlag}</span>
            <span data-testid="dial-code">{form.dialCode}</span>
            <IonIcon icon={caretDown} aria-hidden="true" />
          </button>
          <input
            type="tel"
            inputMode="tel"
            placeholder={t('Enter phone number')}
            aria-label={t('Phone Number *')}
            value={form.fields.phone}
            onChange={(e) => {
              const phone = e.target.value;
              change((f) => f.withFields({ phone }));
            }}
          />
        </div>
      </div>

      {selectField(
        t('Country / Region *'),
        form.countryLabel,
        t('Select Country / Region'),
        () => void showCountryPicker(navigator, (row) => change((f) => f.chooseCountry(row))),
        country && (
          <span className="address-form-flag" aria-hidden="true">
            {country.flag}
          </span>
        ),
      )}

      <div className="address-form-row">
        {selectField(t('State / Province *'), form.fields.state, t('Select State / Province'), () => {
          // Looked up at the tap, so the list belongs to the country chosen at that moment.
          const names = LocationDataService.getStatesForCountry(form.lookupCountry);
          void showNamePicker(
            navigator,
            {
              title: t('Select State / Province'),
              hint: t('Search state or province...'),
              names,
              name: 'StatePicker',
            },
            (state) => change((f) => f.chooseState(state)),
          );
        })}
        {selectField(t('City *'), form.fields.city, t('Select City'), () => {
          // Depends on the country and the state together, so a different state brings different
          // cities.
          const names = LocationDataService.getCitiesForState(form.lookupCountry, form.fields.state);
          void showNamePicker(
            navigator,
            {
              title: t('Select City / District'),
              hint: t('Search city or district...'),
              names,
              name: 'CityPicker',
            },
            (city) => change((f) => f.chooseCity(city)),
          );
        })}
      </div>

      {textField('address1', t('Street Address *'))}
      {textField('address2', t('Apartment, suite, etc. (optional)'))}
      {textField('zip', t('ZIP / Postal Code'))}

      <label className="address-form-default">
        <input
          type="checkbox"
          checked={form.isDefault}
          onChange={(e) => {
            const checked = e.target.checked;
            change((f) => f.setDefault(checked));
          }}
        />
        <span>{t('Set as default shipping address')}</span>
      </label>

      {refusal !== null && (
        <div className="address-form-error" role="alert">
          {refusal}
        </div>
      )}

      <button type="button" className="primary-button" disabled={saving} onClick={() => void save()}>
        {saving ? <IonSpinner name="crescent" /> : t('Save Address')}
      </button>
    </div>
  );
}
