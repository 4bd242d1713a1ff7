/** The eight fields of a shipping address for a carrier line service, as typed. */
export interface ServiceAddressFields {
  name: string;
  phone: string;
  address1: string;
  address2: string;
  city: string;
  state: string;
  zip: string;
  country: string;
}

/** The address sent with a request whose service ships a SIM card. */
export class TmobileServiceAddress {
  static readonly keys = [
    'name',
    'phone',
    'address1',
    'address2',
    'city',
    'state',
    'zip',
    'country',
  ] as const;
  /** The fields a shipping address cannot go without. */
  static readonly required = ['address1', 'city', 'zip', 'country'] as const;

  static empty(): ServiceAddressFields {
    return {
      name: '',
      phone: '',
      address1: '',
      address2: '',
      city: '',
      state: '',
      zip: '',
      country: 'United States',
    };
  }

  /** The request's address map: every field trimmed, empty ones included, in the wire order. */
  static toJson(fields: ServiceAddressFields): Record<string, string> {
    const out: Record<string, string> = {};
    for (const k of TmobileServiceAddress.keys) out[k] = fields[k].trim();
    return out;
  }

  /** Whether a required field is empty once trimmed. */
  static isIncomplete(fields: ServiceAddressFields): boolean {
    return TmobileServiceAddress.required.some((k) => fields[k].trim() === '');
  }
}
