/*
 * Shows a customer's addresses from one list in state, and that list is only ever replaced by a
 * fresh load from the backend, never edited in place. Changing the default, deleting, or saving in
 * the form sheet therefore ends in a reload, except when a save in select mode closes the screen
 * instead. A mounted flag is checked after the backend calls, so a reply that arrives once the
 * screen has gone touches neither state nor the snack bar. Cards are drawn from the same records,
 * and each card's buttons hand its record back to the handlers.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { add, checkmarkCircleOutline, createOutline, locationOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { AddressRecord, type AddressMap } from '../models/address_record';
import { LenientJson } from '../models/lenient_json';
import { ApiService } from '../services/api_service';
import { AppSettings } from '../services/app_settings';
import { AppColors } from '../theme/app_colors';
import { AddressFormSheet } from './address_management/address_form_sheet';
import { TwoChoiceDialog } from '../widgets/two_choice_dialog';
import { useMounted, useRoute } from '../navigation/use_navigator';
import { BackButton } from '../widgets/back_button';
import { IconButton } from '../widgets/icon_button';
import '../widgets/primary_button.css';
import './address_management/address_management_screen.css';
import { ErrorText } from '../services/error_text';

export interface AddressManagementScreenProps {
  /** Checkout picks an address: the screen then closes with the address tapped or newly added. */
  selectMode: boolean;
}

/**
 * The customer's shipping address book: lists the backend's addresses with the default marked,
 * adds, edits, deletes and makes an address the default. In select mode (checkout) it closes with
 * the address tapped, or with one just added, as its result; only addresses that carry an id are
 * handed back. Going back closes it with no result.
 */
export function AddressManagementScreen({ selectMode }: AddressManagementScreenProps) {
  const { navigator, route } = useRoute();
  const mounted = useMounted();
  const [addresses, setAddresses] = useState<AddressMap[]>([]);
  // Starts true so that the first render shows the spinner and not the "no address yet" message.
  const [isLoading, setIsLoading] = useState(true);
  const t = AppSettings.instance.translate;

  // Raising the loading flag swaps the list for the spinner during every reload, not just the
  // first load. The callback is memoised because the effect below depends on it: a new function on
  // each render would start a load on each render.
  const loadAddresses = useCallback(async () => {
    setIsLoading(true);
    try {
      const reply = await ApiService.getAddresses();
      const data = reply.data;
      if (!mounted.current) return;
      // A reply whose data is not an array counts as an empty book, and entries that fail isMap
      // are dropped, so the card code only meets records.
      setAddresses(Array.isArray(data) ? data.filter(LenientJson.isMap) : []);
      setIsLoading(false);
    } catch {
      // A failed load ends the spinner and leaves the list as it was before the call.
      if (mounted.current) setIsLoading(false);
    }
  }, [mounted]);

  useEffect(() => {
    void loadAddresses();
  }, [loadAddresses]);

  // Removes this screen's own route by reference, so the result belongs to this screen whichever
  // route is on top at the time.
  const close = (record?: AddressMap) => navigator.removeRoute(route, record);

  // One sheet serves both cases: with a record it edits, without one it adds. It reports back
  // through onSaved, whose second argument tells the two apart.
  const openAddressForm = (record?: AddressMap) => {
    void navigator.showBottomSheet(
      <AddressFormSheet
        record={record}
        isBookShown={() => mounted.current}
        onSaved={(saved, added) => {
          // The sheet is a route of its own, so a save may finish after this screen has gone.
          if (!mounted.current) return;
          // Three conditions must hold to close with the saved address: select mode, a new
          // address, and an id. An edit in select mode, or a new record without an id, reloads the
          // list instead, and the customer picks from there.
          if (selectMode && added && AddressRecord.hasId(saved)) close(saved);
          else void loadAddresses();
        }}
      />,
      { name: 'AddressForm' },
    );
  };

  const setAsDefault = async (record: AddressMap) => {
    try {
      // The flag is written under both spellings, after the spread, so that it overrides whatever
      // the record held. The record in state is not changed; the badge moves only once the reload
      // brings the new list.
      const copy: AddressMap = { ...record, isDefault: 1, is_default: 1 };
      const reply = await ApiService.updateAddress(AddressRecord.text(record, 'id'), copy);
      if (!mounted.current) return;
      // Runs for a refusal as well as a success, so the list shows what the backend now holds. It
      // is not awaited, and the snack bar appears without waiting for it.
      void loadAddresses();
      // Only the boolean true counts as success; a status of 1 or "true" takes the failure branch.
      if (reply.status === true) {
        navigator.showSnackBar(t('Default shipping address updated'), {
          backgroundColor: AppColors.brandGreen,
        });
      } else {
        navigator.showSnackBar(
          `Failed: ${AddressRecord.refusal(reply) ?? t('Default shipping address not updated')}`,
        );
      }
    } catch (e) {
      if (mounted.current) navigator.showSnackBar(`Failed: ${ErrorText.of(e)}`);
    }
  };

  const remove = async (record: AddressMap) => {
    const confirmed = await navigator.showDialog<boolean>(
      <TwoChoiceDialog
        testId="delete-address-dialog"
        title="Delete Address"
        body="Are you sure you want to delete this address?"
        no="Cancel"
        yes="Delete"
        yesClass="app-dialog-text-button address-dialog-danger"
      />,
      { name: 'DeleteAddressDialog' },
    );
    // Sends the deletion only on an explicit true; any other result of the dialog leaves the
    // address alone.
    if (confirmed !== true) return;
    try {
      const reply = await ApiService.deleteAddress(AddressRecord.text(record, 'id'));
      if (!mounted.current) return;
      void loadAddresses();
      // Success has no message of its own: the reloaded list is the only feedback.
      if (reply.status !== true) {
        navigator.showSnackBar(`Failed: ${AddressRecord.refusal(reply) ?? t('Address not deleted')}`);
      }
    } catch (e) {
      if (mounted.current) navigator.showSnackBar(`Failed: ${ErrorText.of(e)}`);
    }
  };

  // The index is part of the key because id texts may repeat. Two records with the same id text at
  // positions 0 and 1 still get different keys, ending in #0 and #1.
  const card = (record: AddressMap, index: number) => {
    const isDefault = AddressRecord.isDefault(record);
    // Decides both the styling and the click handler, so a card without an id neither looks nor
    // acts selectable.
    const selectable = selectMode && AddressRecord.hasId(record);
    return (
      <li
        key={`${AddressRecord.text(record, 'id')}#${index}`}
        className={`address-card${isDefault ? ' address-card-default' : ''}${selectable ? ' address-card-selectable' : ''}`}
        data-testid="address-card"
        onClick={selectable ? () => close(record) : undefined}
      >
        <div className="address-card-head">
          <span className="address-card-name">{AddressRecord.nameLine(record)}</span>
          <span className="address-card-phone">{AddressRecord.text(record, 'phone')}</span>
          {isDefault && <span className="address-card-badge">{t('Default')}</span>}
        </div>
        <div className="address-card-line">{AddressRecord.addressLine(record)}</div>
        <div
          className="address-card-actions"
          onClick={(e) => {
            // The card's own buttons do not select it; the rest of the row does.
            if (e.target instanceof Element && e.target.closest('button')) e.stopPropagation();
          }}
        >
          {!isDefault && (
            <button
              type="button"
              className="address-card-make-default"
              onClick={() => void setAsDefault(record)}
            >
              <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
              {t('Set as Default')}
            </button>
          )}
          <span className="address-card-spacer" />
          <IconButton icon={createOutline} label={t('Edit')} onClick={() => openAddressForm(record)} />
          <IconButton
            icon={trashOutline}
            label={t('Delete')}
            className="address-card-delete"
            onClick={() => void remove(record)}
          />
        </div>
      </li>
    );
  };

  // Loading is tested before the empty list, since the list is also empty while the first load
  // runs.
  let body;
  if (isLoading) {
    body = (
      <div className="address-book-centre">
        <IonSpinner name="crescent" aria-label={t('Loading')} />
      </div>
    );
  } else if (addresses.length === 0) {
    body = (
      <div className="address-book-centre address-book-empty">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <p>{t('No shipping address added yet.')}</p>
      </div>
    );
  } else {
    body = <ul className="address-book-list">{addresses.map(card)}</ul>;
  }

  // The bar and the footer stay outside the switched body, so an address can be added while the
  // list loads or is empty. The add button wraps its call in an arrow function; passed directly,
  // openAddressForm would receive the click event as the record to edit.
  return (
    <div className="address-book" data-testid="address-management-screen">
      <header className="address-book-bar">
        <BackButton />
        <h1>{t('Shipping Addresses')}</h1>
      </header>
      <main className="address-book-body">{body}</main>
      <footer className="address-book-footer">
        <button type="button" className="primary-button" onClick={() => openAddressForm()}>
          <IonIcon icon={add} aria-hidden="true" />
          {t('Add New Shipping Address')}
        </button>
      </footer>
    </div>
  );
}
