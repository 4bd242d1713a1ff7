/*
 * Pins down the address form from country table to request body, calling the real country table
 * and record helpers with no mocks. Table checks come first, because opening a form relies on them
 * to split phones and match countries. Form cases then follow one path: a stored record or nothing
 * is opened, choices and typing each yield a new state, and the save checks and request body read
 * the last one. Since states never change in place, groups share one starting form without
 * resetting it.
 */
import { describe, expect, it } from 'vitest';
import { AddressFormState } from './address_form_state';
import { AddressRecord } from './address_record';
import { CountryOption } from './country_option';

const row = (code: string) => CountryOption.byCode(code);

describe('CountryOption table', () => {
  it('has 182 rows with unique codes, the flag of each code and no dial code starting another one', () => {
    const all = CountryOption.all;
    expect(all).toHaveLength(182);
    expect(new Set(all.map((c) => c.code)).size).toBe(182);
    expect(row('JP').flag).toBe('🇯🇵');
    // Rows may share a dial code, as IT and VA share +39, so duplicates are dropped before codes
    // are compared pairwise.
    const codes = [...new Set(all.map((c) => c.dialCode))];
    for (const c of all) expect(c.dialCode).toMatch(/^\+[1-9]\d{0,3}$/);
    // Splitting a stored phone takes the first row whose dial code the number begins with. If one
    // code began another, the result would depend on table order.
    for (const a of codes)
      for (const b of codes) if (a !== b) expect(b.startsWith(a), `${b} starts with ${a}`).toBe(false);
  });

  it.each([
    ['CN', 'China', '中国', '中國', '+86'],
    ['HK', 'Hong Kong', '中国香港', '香港', '+852'],
    ['TW', 'Taiwan', '中国台湾', '台灣', '+886'],
    ['MO', 'Macau', '中国澳门', '澳門', '+853'],
    ['KR', 'South Korea', '韩国', '韓國', '+82'],
    ['IT', 'Italy', '意大利', '義大利', '+39'],
    ['VA', 'Vatican City', '梵蒂冈', '梵蒂岡', '+39'],
    ['ID', 'Indonesia', '印度尼西亚', '印尼', '+62'],
    ['NZ', 'New Zealand', '新西兰', '紐西蘭', '+64'],
    ['KZ', 'Kazakhstan', '哈萨克斯坦', '哈薩克', '+7'],
  ])('%s: %s, %s, %s, %s', (code, en, hans, hant, dial) => {
    // Only the listed properties are compared, so a row may carry others, such as its flag,
    // without failing here.
    expect(row(code)).toMatchObject({ nameEn: en, nameZhHans: hans, nameZhHant: hant, dialCode: dial });
  });

  it('gives every row Chinese names in both scripts', () => {
    for (const c of CountryOption.all) {
      // One Han character is enough to pass; the second argument puts the row's code in the
      // failure message.
      expect(c.nameZhHans, c.code).toMatch(/\p{Script=Han}/u);
      expect(c.nameZhHant, c.code).toMatch(/\p{Script=Han}/u);
    }
  });

  // Both Traditional Chinese labels default to HK, and a label that is neither Chinese nor English
  // defaults to US. Labels are in mixed case here, while an opening form passes them lower-cased,
  // so lookups must accept both.
  it.each([
    ['繁體中文(台灣)', 'HK', '香港'],
    ['繁體中文(香港)', 'HK', '香港'],
    ['中文 (Chinese)', 'CN', '中国香港'],
    ['English', 'US', 'Hong Kong'],
    ['日本語 (Japanese)', 'US', 'Hong Kong'],
  ])('language %s: default country %s, Hong Kong shown as %s', (label, code, hkName) => {
    expect(CountryOption.defaultFor(label).code).toBe(code);
    expect(row('HK').getLocalizedName(label)).toBe(hkName);
  });

  // A record's country is untyped backend data, so a missing value or a number must give no match
  // instead of throwing.
  it.each([
    ['CN', 'CN'],
    ['china', 'CN'],
    ['中國', 'CN'],
    ['hong kong', 'HK'],
    ['us', 'US'],
    ['Atlantis', null],
    [undefined, null],
    [7, null],
  ])('country %j matches row %s', (country, code) => {
    expect(CountryOption.matching(country)?.code ?? null).toBe(code);
  });

  it.each([
    ['hk', ['HK']],
    ['香港', ['HK']],
    ['+44', ['GB', 'IM', 'JE', 'GG']],
    ['NEW Z', ['NZ']],
    ['zz-nothing', []],
  ])('country search %j finds %j', (query, codes) => {
    // Order counts as well as membership: the four +44 rows must come out with GB first.
    expect(CountryOption.filter(CountryOption.all, query).map((c) => c.code)).toEqual(codes);
  });

  it('country search "+1" finds exactly the twenty rows of +1', () => {
    const found = CountryOption.filter(CountryOption.all, '+1').map((c) => c.code);
    expect(found).toEqual(CountryOption.all.filter((c) => c.dialCode === '+1').map((c) => c.code));
    expect(found).toHaveLength(20);
  });
});

describe('AddressFormState.open', () => {
  // The language supplies only a dial code, never a country. With no country chosen, the flag is
  // that of the first row having the dial code, so US must precede the other +1 rows.
  it.each([
    ['繁體中文(台灣)', '+852', '🇭🇰'],
    ['中文 (Chinese)', '+86', '🇨🇳'],
    ['English', '+1', '🇺🇸'],
  ])('adding in %s starts with dial code %s and no country', (label, dial, flag) => {
    const form = AddressFormState.open(null, label);
    expect(form.isEditing).toBe(false);
    expect([form.dialCode, form.dialFlag, form.country, form.countryLabel]).toEqual([dial, flag, null, '']);
    // Only the local number is trimmed, so an empty one leaves the dial code with a trailing
    // space. Such a form is refused before saving because required texts are missing.
    expect(form.body()).toEqual({
      firstName: '',
      lastName: '',
      phone: `${dial} `,
      country: '',
      state: '',
      city: '',
      address1: '',
      address2: '',
      zip: '',
      isDefault: 0,
    });
  });

  it('splits a stored phone at its dial code and sends it back unchanged', () => {
    const record = {
      id: 'a1',
      firstName: 'Mei',
      phone: '+852 91234567',
      country: 'Hong Kong',
      address1: '1 Queen Rd',
    };
    const form = AddressFormState.open(record, 'English');
    // Cutting "+852" off leaves " 91234567", which is trimmed; the body joins the two again with
    // one space, giving back the stored text.
    expect([form.country?.code, form.dialCode, form.fields.phone]).toEqual(['HK', '+852', '91234567']);
    expect(form.body().phone).toBe('+852 91234567');
  });

  it('keeps the country when the phone carries another dial code', () => {
    const form = AddressFormState.open({ phone: '+44 7700 900123', country: 'France' }, 'English');
    // The dial code comes from the phone and the flag from the country, so +44 appears beside the
    // French flag.
    expect([form.country?.code, form.dialCode, form.fields.phone, form.dialFlag]).toEqual([
      'FR',
      '+44',
      '7700 900123',
      '🇫🇷',
    ]);
  });

  it('puts the country dial code before a stored phone without one', () => {
    const form = AddressFormState.open({ phone: '0612345678', country: 'FR' }, 'English');
    // No dial code begins "0612345678", so France's is used and the whole number, leading zero
    // included, stays local.
    expect([form.dialCode, form.fields.phone]).toEqual(['+33', '0612345678']);
    expect(form.body().phone).toBe('+33 0612345678');
  });

  it('keeps a stored country that is not in the table, and sends it back as stored', () => {
    const form = AddressFormState.open({ country: 'Atlantis', phone: '555' }, 'English');
    expect([form.country, form.countryLabel, form.lookupCountry, form.body().country]).toEqual([
      null,
      'Atlantis',
      'Atlantis',
      'Atlantis',
    ]);
  });

  it('reads a record without a country as having none', () => {
    expect(AddressFormState.open({ firstName: 'Ana' }, '中文 (Chinese)').body().country).toBe('');
  });

  // Only the number 1 and the boolean true count; the text "1" does not.
  it.each([
    [1, true],
    [true, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('isDefault %j reads as %s', (isDefault, expected) => {
    expect(AddressFormState.open({ isDefault }, 'English').isDefault).toBe(expected);
  });
});

describe('AddressFormState changes', () => {
  // Shared by the cases below, which is sound only while every change returns a new state.
  const filled = AddressFormState.open(
    { country: 'United States', state: 'Texas (TX)', city: 'Austin', phone: '+1 5125550100' },
    'English',
  );

  const view = (f: AddressFormState) => [f.country?.code, f.dialCode, f.fields.state, f.fields.city];

  // Steps are wrapped in functions so that they run inside the test, not while the table is built.
  it.each([
    [
      'a country takes its dial code and empties state and city',
      () => filled.chooseCountry(row('JP')),
      ['JP', '+81', '', ''],
    ],
    [
      'a dial code changes the country too but keeps state and city',
      () => filled.chooseDialCode(row('GB')),
      ['GB', '+44', 'Texas (TX)', 'Austin'],
    ],
  ])('choosing %s', (_case, step, expected) => {
    expect(view(step())).toEqual(expected);
    // The starting form must still hold its old values after the step.
    expect(view(filled)).toEqual(['US', '+1', 'Texas (TX)', 'Austin']);
  });

  it('choosing a state empties the city; choosing a city keeps the state', () => {
    const next = filled.chooseState('Ohio (OH)');
    expect([next.fields.state, next.fields.city]).toEqual(['Ohio (OH)', '']);
    expect(next.chooseCity('Dayton').fields).toMatchObject({ state: 'Ohio (OH)', city: 'Dayton' });
  });

  // Null has to become false before the copy is made: the copy keeps the old value for null, so
  // the earlier true would survive.
  it('an undetermined checkbox counts as not default', () => {
    expect(filled.setDefault(true).setDefault(null).isDefault).toBe(false);
  });
});

describe('AddressFormState saving', () => {
  // Having a country already, this form can be refused only for its texts.
  const base = AddressFormState.open(null, 'English').chooseCountry(row('SG'));

  it.each([
    [{ firstName: '  ', phone: '81234567', address1: '1 Orchard Rd' }, true],
    [{ firstName: 'Lee', phone: ' ', address1: '1 Orchard Rd' }, true],
    [{ firstName: 'Lee', phone: '81234567', address1: '' }, true],
    [{ firstName: 'Lee', phone: '81234567', address1: '1 Orchard Rd' }, false],
  ])('fields %j: missing required %s', (fields, missing) => {
    expect(base.withFields(fields).missingRequired).toBe(missing);
  });

  it.each<[string, AddressFormState, string | null]>([
    ['a new address without a country', AddressFormState.open(null, 'English'), 'country'],
    ['a chosen country', base, null],
    ['a stored country the table lacks', AddressFormState.open({ country: 'Atlantis' }, 'English'), null],
    ['a stored blank country', AddressFormState.open({ country: '  ' }, 'English'), 'country'],
  ])('%s: refused for %s', (_case, form, refused) => {
    const filledIn = form.withFields({ firstName: 'Lee', phone: '81234567', address1: '1 Orchard Rd' });
    // A null in the table passes through `&&` as null, meaning nothing blocks saving; otherwise
    // the country message is expected.
    expect(filledIn.saveRefusal).toBe(refused && AddressFormState.countryRequiredMessage);
    // Before the texts are filled in, every form reports them first, even one that also lacks a
    // country.
    expect(form.saveRefusal).toBe(AddressFormState.requiredMessage);
  });

  // The state is chosen before the city because choosing a state empties the city.
  it('sends every field trimmed, in order, with the dial code and the English country name', () => {
    const form = base
      .withFields({
        firstName: ' Lee ',
        lastName: ' Tan',
        phone: ' 81234567 ',
        address1: ' 1 Orchard Rd ',
        address2: ' #05-01',
        zip: ' 238801 ',
      })
      .chooseState('Central Region')
      .chooseCity('Orchard')
      .setDefault(true);
    const body = form.body();
    // Key order is checked separately, since `toEqual` ignores it.
    expect(Object.keys(body)).toEqual([
      'firstName',
      'lastName',
      'phone',
      'country',
      'state',
      'city',
      'address1',
      'address2',
      'zip',
      'isDefault',
    ]);
    expect(body).toEqual({
      firstName: 'Lee',
      lastName: 'Tan',
      phone: '+65 81234567',
      country: 'Singapore',
      state: 'Central Region',
      city: 'Orchard',
      address1: '1 Orchard Rd',
      address2: '#05-01',
      zip: '238801',
      isDefault: 1,
    });
  });

  it('sends a phone typed with "+" exactly as typed, whatever the dial code', () => {
    // Outer spaces still go; the leading "+" keeps Singapore's +65 from being added.
    expect(base.withFields({ phone: ' +44 20 7946 0000 ' }).phoneToSend).toBe('+44 20 7946 0000');
  });

  it('filters picker names by the query in any case', () => {
    expect(AddressFormState.filterNames(['Texas (TX)', 'Utah (UT)', 'Ohio (OH)'], 'TX')).toEqual([
      'Texas (TX)',
    ]);
    // An empty query is contained in every name, so the full list returns in its order.
    expect(AddressFormState.filterNames(['北京市', '上海市'], '')).toEqual(['北京市', '上海市']);
    expect(AddressFormState.filterNames(['北京市'], 'x')).toEqual([]);
  });
});

describe('AddressRecord lines', () => {
  it.each([
    [{ firstName: 'Ana', lastName: 'Li' }, 'Ana Li'],
    [{ firstName: 'Ana' }, 'Ana'],
    [{ lastName: 'Li' }, 'Li'],
  ])('name of %j is %j', (record, line) => {
    expect(AddressRecord.nameLine(record)).toBe(line);
  });

  it('keeps every separator of the address line when parts are empty', () => {
    // The empty apartment leaves a space before the first comma, and empty city and state leave
    // bare commas; only the space before the missing zip is trimmed.
    expect(AddressRecord.addressLine({ address1: '1 Main St', country: 'Canada' })).toBe(
      '1 Main St , , , Canada',
    );
    expect(
      AddressRecord.addressLine({
        address1: '1 Main St',
        address2: 'Apt 2',
        city: 'Toronto',
        state: 'Ontario (ON)',
        country: 'Canada',
        zip: 'M5V 2T6',
      }),
    ).toBe('1 Main St Apt 2, Toronto, Ontario (ON), Canada M5V 2T6');
  });

  // A numeric id counts because it is read as text first; blank text counts as no id.
  it.each([
    [{ id: 7 }, true],
    [{ id: 'a1' }, true],
    [{ id: ' ' }, false],
    [{ id: null }, false],
    [{}, false],
  ])('%j carries an id: %s', (record, has) => {
    expect(AddressRecord.hasId(record)).toBe(has);
  });
});
