/*
 * Checks the wording the service screen shows: dollar amounts, service names, and the text and
 * colour of a request status. The cases call the static methods directly; what they share is the
 * current language held by the `AppSettings` singleton.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppSettings } from '../../services/app_settings';
import { TmobileServiceTexts } from './tmobile_service_texts';

// Cases below assign `AppSettings.instance.language`, so without this reset a Chinese case would
// leak into the next one.
beforeEach(() => AppSettings.resetForTest());

describe('_money', () => {
  // 'lots' has no numeric reading and falls back to 0, as `undefined` does. 1.005 guards the
  // rounding: 1.005 * 100 is 100.49999999999999 in floating point, so a plain multiply-and-round
  // would give $1.00.
  it.each<[unknown, string]>([
    [5, '$5.00'],
    ['5', '$5.00'],
    [undefined, '$0.00'],
    ['lots', '$0.00'],
    [12.345, '$12.35'],
    [1.005, '$1.01'],
  ])('%j reads %s', (value, text) => {
    expect(TmobileServiceTexts.money(value)).toBe(text);
  });
});

describe('_serviceLabel', () => {
  // How the label starts decides the left side, how it ends the right. 'Physical SIM replacement'
  // neither ends with the phrase nor mentions eSIM, so the entire label becomes the target.
  it.each([
    ['Change my number', 'English', 'Change my number'],
    ['Physical SIM to eSIM', 'English', 'Physical SIM → eSIM'],
    ['eSIM to Physical SIM', 'English', 'eSIM → Physical SIM'],
    ['Physical SIM replacement', 'English', 'Physical SIM → Physical SIM replacement'],
    ['New eSIM', 'English', 'eSIM → eSIM'],
    ['Port out', 'English', 'Port out'],
  ])('%s in %s reads %s', (label, language, shown) => {
    AppSettings.instance.language = language;
    expect(TmobileServiceTexts.serviceLabel(label)).toBe(shown);
  });

  it('translates "Physical SIM" but never "eSIM"', () => {
    AppSettings.instance.language = '中文 (Chinese)';
    const physical = TmobileServiceTexts.t('Physical SIM');
    expect(physical).not.toBe('Physical SIM');
    expect(TmobileServiceTexts.serviceLabel('Physical SIM to eSIM')).toBe(`${physical} → eSIM`);
  });
});

describe('the status table', () => {
  it.each([
    ['quoted', 'Waiting for confirmation', '#00B490'],
    ['awaiting_address', 'Address needed', '#A3520F'],
    ['processing', 'Processing', '#00B490'],
    ['packing', 'Packing your SIM', '#00B490'],
    ['awaiting_shipping', 'Packing your SIM', '#00B490'],
    ['shipped', 'Shipped', '#00B490'],
    ['completed', 'Completed', '#0F7B53'],
    ['failed', 'Failed — fee refunded', '#B4232A'],
    ['rejected', 'Not eligible', '#B4232A'],
    ['needs_human', 'With our team', '#A3520F'],
    ['on_hold', 'on_hold', '#00B490'],
  ])('%s reads %s in %s', (status, text, colour) => {
    expect([TmobileServiceTexts.statusText(status), TmobileServiceTexts.statusColor(status)]).toEqual([
      text,
      colour,
    ]);
  });

  it('asks the carrier-service phrases first, then the app lookup', () => {
    AppSettings.instance.language = '繁體中文(台灣)';
    expect(TmobileServiceTexts.statusText('shipped')).not.toBe('Shipped');
    // A status without a table row is returned before any translation, so the raw key survives in
    // this language too.
    expect(TmobileServiceTexts.statusText('on_hold')).toBe('on_hold');
  });
});
