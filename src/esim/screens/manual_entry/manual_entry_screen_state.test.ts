/*
 * Drives ManualEntryScreenState directly, with no rendering: fields are filled, submit is called,
 * and the returned data and the error are compared. Because the real parser runs underneath, the
 * table also fixes which spellings of a code are accepted. Each test gets a new state on a new
 * test platform, so no text or clipboard content carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SystemClipboard } from '../../../platform/system_clipboard';
import type { RecordingSystemClipboard } from '../../../platform/system_clipboard/memory';
import { installTestPlatform } from '../../../test_support/test_platform';
import { ManualEntryScreenState, type ManualEntryField } from './manual_entry_screen_state';

/**
 * Compared word for word with state.error, which holds the untranslated message; translation
 * happens in the screen.
 */
const INVALID = 'This QR code or activation code could not be read. Double-check it and try again.';

let state: ManualEntryScreenState;
// The state has to be mounted: pasteInto checks that after waiting for the clipboard and would
// otherwise drop the text.
beforeEach(() => {
  installTestPlatform();
  state = new ManualEntryScreenState();
  state.mount();
});

/**
 * Sets only the fields named and leaves the others as they were, so several calls in one test add
 * up. The cast is needed because Object.entries widens the keys to string.
 */
const fill = (fields: Partial<Record<ManualEntryField, string>>) => {
  for (const [field, text] of Object.entries(fields)) state.setField(field as ManualEntryField, text);
};

describe('manual entry', () => {
  // Each row holds a name, the paste mode, the fields to fill, and the expected address, matching
  // id and confirmation code, or null for a refusal. Blanks inside a pasted code go as well as
  // those around it: "ABC 123" comes out as "ABC123".
  it.each<
    [string, boolean, Partial<Record<ManualEntryField, string>>, [string, string, string | null] | null]
  >([
    [
      'a whole code',
      true,
      { activationCode: 'LPA:1$smdp.example.com$ABC-123' },
      ['smdp.example.com', 'ABC-123', null],
    ],
    [
      'a code with blanks and line breaks from an e-mail',
      true,
      { activationCode: ' LPA:1$smdp.exa\nmple.com$ABC 123 ' },
      ['smdp.example.com', 'ABC123', null],
    ],
    [
      'the comma form',
      true,
      { activationCode: 'LPA:1,smdp.example.com,ABC,9876' },
      ['smdp.example.com', 'ABC', '9876'],
    ],
    ['an empty code', true, {}, null],
    ['a code without a "$" pair', true, { activationCode: 'LPA:1$smdp.example.com' }, null],
    [
      'parts, with a confirmation code',
      false,
      { smdpAddress: 'smdp.example.com', matchingId: 'ABC', confirmationCode: '1234' },
      ['smdp.example.com', 'ABC', '1234'],
    ],
    [
      'parts, a confirmation code of blanks counts as none',
      false,
      { smdpAddress: 'smdp.example.com', matchingId: 'ABC', confirmationCode: '   ' },
      ['smdp.example.com', 'ABC', null],
    ],
    [
      'parts, a whole code pasted as the matching id stays whole',
      false,
      { smdpAddress: 'smdp.example.com', matchingId: 'LPA:1$other.example.com$XYZ' },
      ['smdp.example.com', 'LPA:1$other.example.com$XYZ', null],
    ],
    [
      'parts, an address that is no host name',
      false,
      { smdpAddress: 'smdp_example', matchingId: 'ABC' },
      null,
    ],
    ['parts, an empty matching id', false, { smdpAddress: 'smdp.example.com', matchingId: ' ' }, null],
  ])('%s', (_name, pasteMode, fields, expected) => {
    state.setPasteMode(pasteMode);
    fill(fields);
    const data = state.submit();
    expect(data ? [data.smdpAddress, data.matchingId, data.confirmationCode] : null).toEqual(expected);
    // Data and error exclude each other: a success leaves the error null, a refusal returns null
    // and sets the message.
    expect(state.error).toBe(expected ? null : INVALID);
  });

  it('keeps every field across the modes; the error goes at the next Continue and comes back while still invalid', () => {
    fill({ activationCode: 'nonsense', smdpAddress: 'smdp.example.com' });
    state.submit();
    expect(state.error).toBe(INVALID);
    state.setPasteMode(false);
    state.setPasteMode(true);
    expect(state.fields).toMatchObject({ activationCode: 'nonsense', smdpAddress: 'smdp.example.com' });
    let seen: Array<string | null> = [];
    // Records the error at every notification. One submit of a bad code gives two entries, null
    // and then the message, because submit clears the old error in an update of its own before
    // parsing.
    state.addListener(() => seen.push(state.error));
    state.submit();
    expect(seen).toEqual([null, INVALID]);
    seen = [];
    state.setField('activationCode', 'LPA:1$smdp.example.com$A');
    expect(state.submit()).not.toBeNull();
    expect(state.error).toBeNull();
  });

  it('pastes the trimmed clipboard text into that one field, never splitting a code; nothing when the clipboard is empty', async () => {
    const clipboard = SystemClipboard.current as RecordingSystemClipboard;
    await state.pasteInto('matchingId');
    expect(state.fields.matchingId).toBe('');
    clipboard.text = '  LPA:1$smdp.example.com$ABC \n';
    await state.pasteInto('matchingId');
    // The pasted code contains an address, yet the address field stays empty: the text goes whole
    // into the field that was asked for.
    expect(state.fields).toMatchObject({
      matchingId: 'LPA:1$smdp.example.com$ABC',
      smdpAddress: '',
      activationCode: '',
    });
  });

  it('offers the confirmation code beside a code that says its server wants one, and installs it with the code', () => {
    fill({ activationCode: 'LPA:1$smdp.example.com$ABC$1.3.6.1.4.1.31746$1' });
    expect(state.pastedCodeNeedsConfirmation).toBe(true);
    // A missing confirmation code is no refusal here; the data comes back with the need still
    // marked.
    expect(state.submit()?.needsConfirmationCode).toBe(true);
    fill({ confirmationCode: ' 4321 ' });
    const data = state.submit()!;
    // Adding " 4321 " trims it to "4321" and clears the need, while the server's OID from the
    // pasted code is kept.
    expect([data.confirmationCode, data.smdpOid, data.needsConfirmationCode]).toEqual([
      '4321',
      '1.3.6.1.4.1.31746',
      false,
    ]);
    fill({ activationCode: 'LPA:1$smdp.example.com$ABC' });
    expect(state.pastedCodeNeedsConfirmation).toBe(false);
  });
});
