import { AddressRecord, type AddressMap } from './address_record';
import { CountryOption } from './country_option';

/** The form's text fields. */
export interface AddressFormFields {
  firstName: string;
  lastName: string;
  /** The local number, without the dial code. */
  phone: string;
  state: string;
  city: string;
  address1: string;
  address2: string;
  zip: string;
}

const EMPTY_FIELDS: AddressFormFields = {
  firstName: '',
  lastName: '',
  phone: '',
  state: '',
  city: '',
  address1: '',
  address2: '',
  zip: '',
};

/**
 * What the address form holds while it is open: the record being edited (or none), the chosen
 * country and dial code, the text fields and the default flag. Immutable; each change gives a
 * new state. A country is only what the customer chose or what the edited record stores: an
 * address without one is not given one.
 */
export class AddressFormState {
  private constructor(
    /** The record being edited; null when adding. */
    readonly editing: AddressMap | null,
    /** The language label, lower-cased, as it was when the form opened. */
    readonly language: string,
    /** The chosen country row, or null when none is chosen or the stored one is not in the table. */
    readonly country: CountryOption | null,
    /** The edited record's `country` as stored, kept when no table row matches it. */
    readonly storedCountry: string,
    readonly dialCode: string,
    readonly fields: AddressFormFields,
    readonly isDefault: boolean,
  ) {}

  static readonly requiredMessage = 'First name, phone number, and street address are required.';
  /** No country is ever assumed, so the customer names one. */
  static readonly countryRequiredMessage = 'Please select a country / region.';

  /** A fresh form: empty for adding, or filled from the record being edited. */
  static open(record: AddressMap | null | undefined, languageLabel: string): AddressFormState {
    const language = languageLabel.toLowerCase();
    const fallbackDial = CountryOption.defaultFor(language).dialCode;
    if (!record) return new AddressFormState(null, language, null, '', fallbackDial, EMPTY_FIELDS, false);
    const t = (k: string) => AddressRecord.text(record, k);
    const country = CountryOption.matching(record.country);
    const storedCountry = country ? '' : t('country');
    const { dialCode, local } = AddressFormState.splitPhone(t('phone'), country?.dialCode ?? fallbackDial);
    const fields: AddressFormFields = {
      firstName: t('firstName'),
      lastName: t('lastName'),
      phone: local,
      state: t('state'),
      city: t('city'),
      address1: t('address1'),
      address2: t('address2'),
      zip: t('zip'),
    };
    return new AddressFormState(
      record,
      language,
      country,
      storedCountry,
      dialCode,
      fields,
      AddressRecord.isDefault(record),
    );
  }

  /** A stored phone split at the first table dial code it begins with; else all of it is the local number. */
  static splitPhone(phone: string, fallbackDial: string): { dialCode: string; local: string } {
    const hit = CountryOption.all.find((c) => phone.startsWith(c.dialCode));
    return hit
      ? { dialCode: hit.dialCode, local: phone.slice(hit.dialCode.length).trim() }
      : { dialCode: fallbackDial, local: phone };
  }

  get isEditing(): boolean {
    return this.editing !== null;
  }

  private copy(changes: {
    country?: CountryOption | null;
    storedCountry?: string;
    dialCode?: string;
    fields?: Partial<AddressFormFields>;
    isDefault?: boolean;
  }): AddressFormState {
    return new AddressFormState(
      this.editing,
      this.language,
      changes.country === undefined ? this.country : changes.country,
      changes.storedCountry ?? this.storedCountry,
      changes.dialCode ?? this.dialCode,
      { ...this.fields, ...changes.fields },
      changes.isDefault ?? this.isDefault,
    );
  }

  /** Typing in the text fields. */
  withFields(fields: Partial<AddressFormFields>): AddressFormState {
    return this.copy({ fields });
  }

  /** A country from the country field: its dial code with it; state and city start again. */
  chooseCountry(row: CountryOption): AddressFormState {
    return this.copy({
      country: row,
      storedCountry: '',
      dialCode: row.dialCode,
      fields: { state: '', city: '' },
    });
  }

  /** A row from the dial-code button: its dial code and its country; state and city stay. */
  chooseDialCode(row: CountryOption): AddressFormState {
    return this.copy({ country: row, storedCountry: '', dialCode: row.dialCode });
  }

  chooseState(state: string): AddressFormState {
    return this.copy({ fields: { state, city: '' } });
  }

  chooseCity(city: string): AddressFormState {
    return this.copy({ fields: { city } });
  }

  /** The checkbox; an undetermined value counts as false. */
  setDefault(value: boolean | null | undefined): AddressFormState {
    return this.copy({ isDefault: value === true });
  }

  /** The flag on the dial-code button: the chosen country's, else that of the first row with the dial code. */
  get dialFlag(): string {
    return (this.country ?? CountryOption.all.find((c) => c.dialCode === this.dialCode))?.flag ?? '';
  }

  /** The country the state and city pickers look up: the chosen code, else the stored text. */
  get lookupCountry(): string {
    return this.country?.code ?? this.storedCountry;
  }

  /** The country field's text, or the empty text when there is none. */
  get countryLabel(): string {
    return this.country ? this.country.getLocalizedName(this.language) : this.storedCountry;
  }

  /** First name, phone and street are required (after trimming). */
  get missingRequired(): boolean {
    const f = this.fields;
    return [f.firstName, f.phone, f.address1].some((v) => v.trim() === '');
  }

  /** Neither a chosen country nor one the edited record stores. */
  get missingCountry(): boolean {
    return this.country === null && this.storedCountry.trim() === '';
  }

  /** What keeps the form from saving, or null: the required texts first, then the country. */
  get saveRefusal(): string | null {
    if (this.missingRequired) return AddressFormState.requiredMessage;
    return this.missingCountry ? AddressFormState.countryRequiredMessage : null;
  }

  /** As typed when it begins with "+"; otherwise the dial code, a space and the number. */
  get phoneToSend(): string {
    const local = this.fields.phone.trim();
    return local.startsWith('+') ? local : `${this.dialCode} ${local}`;
  }

  /** The address the backend gets, keys in this order. */
  body(): AddressMap {
    const f = this.fields;
    return {
      firstName: f.firstName.trim(),
      lastName: f.lastName.trim(),
      phone: this.phoneToSend,
      country: this.country?.nameEn ?? this.storedCountry.trim(),
      state: f.state.trim(),
      city: f.city.trim(),
      address1: f.address1.trim(),
      address2: f.address2.trim(),
      zip: f.zip.trim(),
      isDefault: this.isDefault ? 1 : 0,
    };
  }

  /** The state and city pickers' filter: the query in the name, ignoring case. */
  static filterNames(names: readonly string[], query: string): string[] {
    const q = query.toLowerCase();
    return names.filter((n) => n.toLowerCase().includes(q));
  }
}
