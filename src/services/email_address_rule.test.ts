/*
 * Checks `EmailAddressRule.isValid` with ordinary addresses it must accept and malformed ones it
 * must refuse.
 */
import { describe, expect, it } from 'vitest';
import { EmailAddressRule } from './email_address_rule';

describe('EmailAddressRule', () => {
  it.each([
    'ana@example.com',
    'a+b@x.com',
    'a@x.travel',
    'first.last@mail.example.co.uk',
    "o'brien_99@example-mail.ie",
    'x@sub-domain.example.museum',
  ])('accepts %s', (address) => expect(EmailAddressRule.isValid(address)).toBe(true));

  it.each([
    '',
    'ana',
    'ana@',
    '@example.com',
    'ana@example',
    'ana@example.c',
    'ana @example.com',
    'ana..b@example.com',
    '.ana@example.com',
    'ana@-example.com',
    'ana@example..com',
    'ana@exa_mple.com',
    'ana@example.123',
    'ana@@example.com',
  ])('refuses %j', (address) => expect(EmailAddressRule.isValid(address)).toBe(false));
});
