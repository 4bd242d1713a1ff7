/*
 * Drives the address book and its form through the rendered screen, with ApiService methods
 * replaced by spies. Each test opens the book over a home page on a real navigator, then checks
 * what is shown, what was sent, how often the list was loaded and which route is on top. In select
 * mode the promise returned by the push is the book's result, so tests also check whether it
 * settles and with what. The first load counts as one call of getAddresses, so a count of two
 * means one reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { AddressMap } from '../models/address_record';
import { ApiService } from '../services/api_service';
import { AppSettings } from '../services/app_settings';
import { ScreenHarness } from '../test_support/screen_harness';
import { installTestPlatform } from '../test_support/test_platform';
import { AddressManagementScreen } from './address_management_screen';

/**
 * The default address, marked by the number 1. The label is a key the form does not know:
 * selecting must hand it back, while editing must not send it.
 */
const HOME: AddressMap = {
  id: 'a1',
  firstName: 'Ana',
  lastName: 'Silva',
  phone: '+1 5125550100',
  country: 'United States',
  state: 'Texas (TX)',
  city: 'Austin',
  address1: '1 Congress Ave',
  address2: '',
  zip: '78701',
  isDefault: 1,
  label: 'kept as sent',
};
/**
 * A sparse record with a numeric id, several fields absent and the default flag as the text "1",
 * which must not count as the default.
 */
const WORK: AddressMap = {
  id: 7,
  firstName: 'Ana',
  address1: '9 Dock St',
  country: 'Canada',
  isDefault: '1',
};

/**
 * Renewed before each test, so a test can script another reply or count the loads.
 */
let getAddresses: MockInstance<typeof ApiService.getAddresses>;

beforeEach(() => {
  installTestPlatform();
  // The reply stays in force for every call, so a reload gets the same two records unless a test
  // changes it.
  getAddresses = vi.spyOn(ApiService, 'getAddresses').mockResolvedValue({ status: true, data: [HOME, WORK] });
});

/** Opens the address book over a home page; `result` settles with what the book closed with. */
async function openBook(selectMode: boolean) {
  const navigator = ScreenHarness.mount(<div>home</div>);
  // Assigned inside the act callback, which the compiler cannot follow, hence the assertion.
  let result!: Promise<AddressMap | undefined>;
  act(() => {
    result = navigator.push<AddressMap>(<AddressManagementScreen selectMode={selectMode} />);
  });
  // The query form returns null instead of throwing, so the wait ends once the loading indicator
  // has gone.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited, and openBook would not finish until the book closed.
  return { navigator, result };
}

/**
 * Throws while no card is shown, which lets waitFor retry until the list is back.
 */
const cards = () => screen.getAllByTestId('address-card');
const settle = ScreenHarness.settle;

describe('address book list', () => {
  it('marks the default address and offers "Set as Default" on the others', async () => {
    await openBook(false);
    const [home, work] = cards();
    expect(within(home!).getByText('Default')).toBeTruthy();
    expect(within(home!).queryByText('Set as Default')).toBeNull();
    expect(home!.className).toContain('address-card-default');
    expect(within(home!).getByText('1 Congress Ave , Austin, Texas (TX), United States 78701')).toBeTruthy();
    // A text "1" is not the default.
    expect(within(work!).queryByText('Default')).toBeNull();
    expect(within(work!).getByText('Set as Default')).toBeTruthy();
    // getByText trims spaces before it compares, so the raw text is checked as well: a missing
    // last name must not leave a trailing space.
    expect(within(work!).getByText('Ana').textContent).toBe('Ana');
    // Absent parts keep their commas: after the street come the empty city and state, then the
    // country.
    expect(within(work!).getByText('9 Dock St , , , Canada')).toBeTruthy();
  });

  it('shows and edits a record whose fields hold records and lists', async () => {
    // An object that defeats both usual ways to text: String() throws because toString is not
    // callable, and JSON.stringify throws on the reference to itself.
    const cyclic: Record<string, unknown> = { toString: 'not a function', valueOf: 1 };
    cyclic.self = cyclic;
    getAddresses.mockResolvedValue({
      status: true,
      data: [
        {
          id: 'odd',
          firstName: { toString: 1 },
          lastName: cyclic,
          phone: ['+1', '555'],
          city: { valueOf: 'x' },
          address1: '2 Main St',
          country: { toString: 'x', valueOf: 'y' },
        },
      ],
    });
    await openBook(false);
    const [odd] = cards();
    // The name line matches exactly, so the last name, which cannot be turned into text, adds
    // nothing to it.
    expect(within(odd!).getByText('{"toString":1}')).toBeTruthy();
    expect(within(odd!).getByText('["+1","555"]')).toBeTruthy();
    // Opening the form turns the same odd fields into text again, this time for the inputs.
    fireEvent.click(within(odd!).getByLabelText('Edit'));
    expect(screen.getByText('Edit Address')).toBeTruthy();
    expect(screen.getByDisplayValue('2 Main St')).toBeTruthy();
  });

  // In the last case even a real record is dropped when it sits inside a nested array.
  it.each([
    ['an empty list', { status: true, data: [] }],
    ['a failed load without a stored copy', { status: false, message: 'Failed to load addresses' }],
    ['a list of things that are not addresses', { status: true, data: ['x', 3, null, [HOME]] }],
  ])('shows the empty text for %s, with the add button usable', async (_case, reply) => {
    getAddresses.mockResolvedValue(reply);
    await openBook(false);
    expect(screen.getByText('No shipping address added yet.')).toBeTruthy();
    fireEvent.click(screen.getByText('Add New Shipping Address'));
    expect(await screen.findByText('Add Shipping Address')).toBeTruthy();
  });
});

describe('address book in select mode', () => {
  it('closes with exactly the record tapped, every key included', async () => {
    const { result } = await openBook(true);
    fireEvent.click(cards()[0]!);
    // Compared with the whole record, so the unknown label has to come back too.
    await expect(result).resolves.toEqual(HOME);
  });

  it('closes with no result when going back', async () => {
    const { result } = await openBook(true);
    fireEvent.click(screen.getByLabelText('Back'));
    await expect(result).resolves.toBeUndefined();
  });

  // Select mode exists to return a usable address, so a tap on a record without an id leaves the
  // book open.
  it('hands back no record without an id', async () => {
    getAddresses.mockResolvedValue({ status: true, data: [{ firstName: 'No id', address1: 'x' }] });
    const { navigator } = await openBook(true);
    fireEvent.click(cards()[0]!);
    expect(navigator.currentRoute!.name).toBe('AddressManagementScreen');
  });

  it('ignores taps on a card outside select mode', async () => {
    const { navigator } = await openBook(false);
    fireEvent.click(cards()[0]!);
    expect(navigator.currentRoute!.name).toBe('AddressManagementScreen');
  });
});

describe('making an address the default', () => {
  it('sends the listed record with both default keys, reloads and confirms', async () => {
    const update = vi.spyOn(ApiService, 'updateAddress').mockResolvedValue({ status: true });
    const { navigator } = await openBook(true);
    fireEvent.click(within(cards()[1]!).getByText('Set as Default'));
    await waitFor(() => expect(screen.getByText('Default shipping address updated')).toBeTruthy());
    // The id goes out as text although the record holds the number 7. In the body the number
    // stays, and the text "1" of the default flag is replaced by the number 1 under both keys.
    expect(update).toHaveBeenCalledWith('7', { ...WORK, isDefault: 1, is_default: 1 });
    expect(getAddresses).toHaveBeenCalledTimes(2);
    // The button sits inside a card that closes the book when tapped in select mode, so this shows
    // that the tap did not reach the card.
    expect(navigator.currentRoute!.name).toBe('AddressManagementScreen');
  });

  it('says why when the backend refuses, and never that it was updated', async () => {
    vi.spyOn(ApiService, 'updateAddress').mockResolvedValue({ status: false, message: 'Address locked' });
    await openBook(false);
    fireEvent.click(within(cards()[1]!).getByText('Set as Default'));
    await waitFor(() => expect(screen.getByText('Failed: Address locked')).toBeTruthy());
    expect(screen.queryByText('Default shipping address updated')).toBeNull();
    // The list is loaded again after a refusal as well, so the book shows what the backend holds.
    expect(getAddresses).toHaveBeenCalledTimes(2);
  });
});

describe('deleting an address', () => {
  // The gestures are functions because the elements they tap exist only once the dialog is open.
  it.each([
    ['Cancel', () => fireEvent.click(screen.getByText('Cancel'))],
    ['dismissing the dialog', () => fireEvent.click(screen.getByTestId('barrier'))],
  ])('sends nothing after %s', async (_case, dismiss) => {
    const del = vi.spyOn(ApiService, 'deleteAddress');
    await openBook(false);
    fireEvent.click(within(cards()[0]!).getByLabelText('Delete'));
    expect(await screen.findByText('Are you sure you want to delete this address?')).toBeTruthy();
    dismiss();
    // Gives a request started by the dismissal time to go out; without it the check below could
    // pass too early.
    await settle();
    expect(del).not.toHaveBeenCalled();
    expect(getAddresses).toHaveBeenCalledTimes(1);
  });

  it('deletes by id after "Delete" and reloads, keeping the book open', async () => {
    const del = vi.spyOn(ApiService, 'deleteAddress').mockResolvedValue({ status: true });
    const { navigator } = await openBook(true);
    // Scripted after the book has opened, so the first load shows two cards and only the reload
    // shows one.
    getAddresses.mockResolvedValue({ status: true, data: [WORK] });
    fireEvent.click(within(cards()[0]!).getByLabelText('Delete'));
    // Searched inside the dialog, so that the confirming button is tapped and nothing on the cards
    // behind it.
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('Delete'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(del).toHaveBeenCalledWith('a1');
    expect(navigator.currentRoute!.name).toBe('AddressManagementScreen');
  });
});

describe('a refused delete', () => {
  it('says why and reloads what the backend holds', async () => {
    vi.spyOn(ApiService, 'deleteAddress').mockResolvedValue({
      status: false,
      message: 'Address is used by an open order',
    });
    await openBook(false);
    fireEvent.click(within(cards()[0]!).getByLabelText('Delete'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('Delete'));
    await waitFor(() => expect(screen.getByText('Failed: Address is used by an open order')).toBeTruthy());
    expect(getAddresses).toHaveBeenCalledTimes(2);
    // The reload shows its spinner before the list comes back.
    await waitFor(() => expect(cards()).toHaveLength(2));
  });
});

/** Drags the top of the open form down by `dy` pixels. */
function drag(dy: number) {
  // The heading's parent is the header that listens for the pointer. The name searched for is that
  // of the adding form, so this does not work on a form opened for editing.
  const header = screen.getByRole('heading', { name: 'Add Shipping Address' }).parentElement!;
  fireEvent.pointerDown(header, { clientY: 300 });
  // The distance is all that matters: drag(100) ends at 400 and passes the 60 pixel limit,
  // drag(20) ends at 320 and does not.
  fireEvent.pointerUp(header, { clientY: 300 + dy });
}

/** Fills the required texts of the open form. */
function fillRequiredTexts() {
  fireEvent.change(screen.getByLabelText('First Name *'), { target: { value: 'Lee' } });
  // Typed without a dial code, which the form adds from the chosen country.
  fireEvent.change(screen.getByLabelText('Phone Number *'), { target: { value: '81234567' } });
  fireEvent.change(screen.getByLabelText('Street Address *'), { target: { value: '1 Orchard Rd' } });
}

/** Picks the country in the open form. */
async function pickCountry(query: string) {
  fireEvent.click(screen.getByLabelText('Country / Region *'));
  fireEvent.change(screen.getByLabelText('Search country or region...'), { target: { value: query } });
  // Takes the first row left by the search, so the query has to put the wanted country on top.
  fireEvent.click(within(screen.getByRole('listbox')).getAllByRole('option')[0]!);
  // The picked row reaches the form through a promise, so the country is in place only after
  // pending work has run.
  await settle();
}

/** Fills everything the form requires: the three texts and Singapore. */
async function fillRequired() {
  fillRequiredTexts();
  await pickCountry('Singapore');
}

describe('address form', () => {
  it('asks for the required fields and sends nothing while one is blank', async () => {
    const addAddress = vi.spyOn(ApiService, 'addAddress');
    await openBook(false);
    fireEvent.click(screen.getByText('Add New Shipping Address'));
    await fillRequired();
    // Overwrites a valid name with spaces, which makes this the only field at fault and shows that
    // spaces count as blank.
    fireEvent.change(screen.getByLabelText('First Name *'), { target: { value: '   ' } });
    fireEvent.click(screen.getByText('Save Address'));
    expect(screen.getByText('First name, phone number, and street address are required.')).toBeTruthy();
    expect(addAddress).not.toHaveBeenCalled();
    expect(screen.getByTestId('address-form')).toBeTruthy();
  });

  it('asks for a country, none being assumed', async () => {
    const addAddress = vi.spyOn(ApiService, 'addAddress');
    await openBook(false);
    fireEvent.click(screen.getByText('Add New Shipping Address'));
    // With the texts complete, the country is the only thing left to complain about.
    fillRequiredTexts();
    fireEvent.click(screen.getByText('Save Address'));
    expect(screen.getByText('Please select a country / region.')).toBeTruthy();
    expect(addAddress).not.toHaveBeenCalled();
    // Continues in the same form, which shows that the complaint lost nothing that was typed.
    await pickCountry('Singapore');
    fireEvent.click(screen.getByText('Save Address'));
    expect(addAddress).toHaveBeenCalledWith(expect.objectContaining({ country: 'Singapore' }));
  });

  // The flag in each row says whether the gesture should close the form; the short drag is the
  // counterexample.
  it.each([
    ['a tap outside', () => fireEvent.click(screen.getAllByTestId('barrier').at(-1)!), true],
    ['its close control', () => fireEvent.click(screen.getByLabelText('Close')), true],
    ['dragging its top down', () => drag(100), true],
    ['a short drag', () => drag(20), false],
  ])('%s closes the form without saving: %s', async (_case, gesture, closes) => {
    const addAddress = vi.spyOn(ApiService, 'addAddress');
    const { navigator } = await openBook(false);
    fireEvent.click(screen.getByText('Add New Shipping Address'));
    await fillRequired();
    act(gesture);
    // The form is complete by now, so a gesture that saved by mistake would get past the checks
    // and be caught by the next line.
    expect(navigator.currentRoute!.name).toBe(closes ? 'AddressManagementScreen' : 'AddressForm');
    expect(addAddress).not.toHaveBeenCalled();
  });

  it('keeps the form open with what was typed and the backend reason when a save is refused', async () => {
    vi.spyOn(ApiService, 'addAddress').mockResolvedValue({
      status: false,
      message: 'Phone number looks invalid',
    });
    // Opened in select mode, where an accepted save would close the book and settle the result.
    const { navigator, result } = await openBook(true);
    fireEvent.click(screen.getByText('Add New Shipping Address'));
    await fillRequired();
    fireEvent.click(screen.getByText('Save Address'));
    expect((await screen.findByRole('alert')).textContent).toBe('Phone number looks invalid');
    expect((screen.getByLabelText('Street Address *') as HTMLInputElement).value).toBe('1 Orchard Rd');
    expect(navigator.currentRoute!.name).toBe('AddressForm');
    // Still the first load only: a refused save does not make the book reload.
    expect(getAddresses).toHaveBeenCalledTimes(1);
    // A promise cannot be asked whether it is pending, so a flag records it; still false after
    // settling, it shows that the book has returned nothing.
    let settled = false;
    void result.then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
  });

  // When the reply carries an address, that address is the result, completed with the id beside
  // it, and fields that were only sent are left out. When it carries an id alone, the sent fields
  // are used, with the phone joined from "+65" and the typed digits.
  it.each([
    [
      'the saved address and its id',
      { status: true, data: { firstName: 'Lee', city: 'X' }, id: 42 },
      { firstName: 'Lee', city: 'X', id: 42 },
    ],
    [
      'what was sent, with the id',
      { status: true, id: 'n9' },
      expect.objectContaining({ firstName: 'Lee', phone: '+65 81234567', country: 'Singapore', id: 'n9' }),
    ],
  ])('in select mode an added address closes the book with %s', async (_case, reply, expected) => {
    vi.spyOn(ApiService, 'addAddress').mockResolvedValue(reply);
    const { result } = await openBook(true);
    fireEvent.click(screen.getByText('Add New Shipping Address'));
    await fillRequired();
    fireEvent.click(screen.getByText('Save Address'));
    await expect(result).resolves.toEqual(expected);
  });

  // Neither the reply nor its data names an id, so there is nothing the book could hand back; it
  // stays open and fetches the list.
  it('in select mode an added address without any id reloads the book instead', async () => {
    vi.spyOn(ApiService, 'addAddress').mockResolvedValue({ status: true, data: { firstName: 'Lee' } });
    const { navigator } = await openBook(true);
    fireEvent.click(screen.getByText('Add New Shipping Address'));
    await fillRequired();
    fireEvent.click(screen.getByText('Save Address'));
    await waitFor(() => expect(getAddresses).toHaveBeenCalledTimes(2));
    expect(navigator.currentRoute!.name).toBe('AddressManagementScreen');
  });

  it('edits by the record id, then reloads and keeps the book open in select mode', async () => {
    const update = vi.spyOn(ApiService, 'updateAddress').mockResolvedValue({ status: true, data: {} });
    const { navigator } = await openBook(true);
    fireEvent.click(within(cards()[0]!).getByLabelText('Edit'));
    expect(screen.getByText('Edit Address')).toBeTruthy();
    // The stored "+1 5125550100" is split when the form opens: the code goes to the button and the
    // rest to the input.
    expect(screen.getByTestId('dial-code').textContent).toBe('+1');
    expect((screen.getByLabelText('Phone Number *') as HTMLInputElement).value).toBe('5125550100');
    fireEvent.click(screen.getByText('Save Address'));
    await waitFor(() => expect(getAddresses).toHaveBeenCalledTimes(2));
    // What is left of the record is exactly the expected body. The id travels as a separate
    // argument, and the label is dropped because the form has no such field.
    const { id: _id, label: _notAFormField, ...sent } = HOME;
    expect(update).toHaveBeenCalledWith('a1', sent);
    expect(navigator.currentRoute!.name).toBe('AddressManagementScreen');
  });

  it('picks country, then state, then city; a new country empties state and city', async () => {
    AppSettings.instance.language = '中文 (Chinese)';
    const t = AppSettings.instance.translate;
    await openBook(false);
    fireEvent.click(screen.getByText(t('Add New Shipping Address')));
    fireEvent.click(screen.getByLabelText(t('Country / Region *')));
    fireEvent.change(screen.getByLabelText(t('Search country or region...')), { target: { value: '香港' } });
    const countryRows = within(screen.getByRole('listbox')).getAllByRole('option');
    // The row's text runs together without spaces: the flag, the name in the chosen language, then
    // the English name shown beneath it.
    expect(countryRows.map((r) => r.textContent)).toEqual(['🇭🇰中国香港Hong Kong']);
    fireEvent.click(screen.getByRole('listbox').firstElementChild!);
    await settle();
    // The dial code was never picked by hand; it follows the country.
    expect(screen.getByTestId('dial-code').textContent).toBe('+852');

    fireEvent.click(screen.getByLabelText(t('State / Province *')));
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((r) => r.textContent),
    ).toEqual(['香港特別行政區']);
    fireEvent.click(screen.getByText('香港特別行政區'));
    await settle();
    fireEvent.click(screen.getByLabelText(t('City *')));
    fireEvent.change(screen.getByLabelText(t('Search city or district...')), { target: { value: '九龍' } });
    // The singular query throws on several matches, so it also proves that the search left one
    // row.
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option'));
    await settle();
    // The search held only the beginning of the name, yet the field takes the full name of the
    // row.
    expect(screen.getByLabelText(t('City *')).textContent).toContain(
      '九龍 (油尖旺/深水埗/九龍城/黃大仙/觀塘)',
    );

    fireEvent.click(screen.getByLabelText(t('Country / Region *')));
    // A country code in Latin letters finds its row although the names are shown in Chinese.
    fireEvent.change(screen.getByLabelText(t('Search country or region...')), { target: { value: 'jp' } });
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option'));
    await settle();
    // The placeholder appears only for a blank value, so seeing it proves that the earlier state
    // is gone; the city is checked in the same way.
    expect(screen.getByLabelText(t('State / Province *')).textContent).toContain(
      t('Select State / Province'),
    );
    expect(screen.getByLabelText(t('City *')).textContent).toContain(t('Select City'));
    expect(screen.getByTestId('dial-code').textContent).toBe('+81');
  });
});
