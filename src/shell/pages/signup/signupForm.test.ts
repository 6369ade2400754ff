/*
 * Checks the sign-up helpers on plain values, with no screen drawn. Tables feed single inputs
 * through the masks, through the rules read from a company's settings and through the test for a
 * disabled button; the last two groups check how a chosen place becomes form fields and how the
 * form becomes a FormData body. The cases share constants but change none of them, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { demoCompany } from '../../../test/renderPortal.tsx';
import { caretAfterDigits, CUSTOMER_ID_MASK, editedDigits, formatMasked, maskDigits, PHONE_MASK } from './masks.ts';
import { applicationForm, cannotSend, EMPTY_SIGNUP, fieldsOfPlace, signupRules, type SignupState } from './signupForm.ts';

/**
 * Replaces the demo company's settings whole, so a setting the case leaves out is really missing
 * rather than inherited from the demo.
 */
const withSettings = (settings: Record<string, string | number>) => ({
  ...demoCompany,
  settings: Object.entries(settings).map(([setting_name, setting_value]) => ({ setting_name, setting_value })),
});

describe('the masks', () => {
  // Digits fill the places from the left and the mask's other characters are copied: "123" in
  // "99-9999999" gives "12", the dash, "3" and six "_".
  it.each([
    [PHONE_MASK, '', '(___) ___-____'],
    [PHONE_MASK, '555', '(555) ___-____'],
    [PHONE_MASK, '5551234567', '(555) 123-4567'],
    [CUSTOMER_ID_MASK, '123', '12-3______'],
  ])('%s with %j reads %j', (mask, digits, text) => {
    expect(formatMasked(mask, digits)).toBe(text);
  });

  // The paste row keeps the first ten digits it meets, so the leading 1 takes a place and the
  // closing 7 and 9 fall away. In the punctuation row both texts hold 5551, but the second is
  // shorter, so the last digit goes. The letter row has equal digits too, yet its text grew, so
  // nothing is dropped.
  it.each([
    ['typing a digit', '(555) ___-____', '(5556) ___-____', '5556'],
    ['pasting a whole number', '', '+1 555-123-4567 ext 9', '1555123456'],
    ['deleting a digit', '(555) 1__-____', '(555) __-____', '555'],
    ['deleting the mask\'s punctuation', '(555) 1__-____', '(555 1__-____', '555'],
    ['typing a letter', '(555) ___-____', '(555a) ___-____', '555'],
  ])('%s leaves %j', (_case, before, after, digits) => {
    expect(editedDigits(PHONE_MASK, before, after)).toBe(digits);
  });

  it('takes no more digits than the mask holds and puts the caret after the last one', () => {
    expect(maskDigits(CUSTOMER_ID_MASK, '12345678901')).toBe('123456789');
    // The fourth "9" of the phone mask sits at index 6, so the caret goes to 7; with no digits it
    // goes to the first "9", at index 1.
    expect(caretAfterDigits(PHONE_MASK, '5551')).toBe(7);
    expect(caretAfterDigits(PHONE_MASK, '')).toBe(1);
  });
});

describe('the company rules of the form', () => {
  // A blank or switched-off label falls back to "EIN" and keeps the mask. "NIT" is neither blank
  // nor one of the two masked labels, so its field takes free text.
  it.each([
    [{}, 'EIN', CUSTOMER_ID_MASK],
    [{ PORTAL_CUSTOMER_ID_LABEL: '' }, 'EIN', CUSTOMER_ID_MASK],
    [{ PORTAL_CUSTOMER_ID_LABEL: 'FALSE' }, 'EIN', CUSTOMER_ID_MASK],
    [{ PORTAL_CUSTOMER_ID_LABEL: 'EIN' }, 'EIN', CUSTOMER_ID_MASK],
    [{ PORTAL_CUSTOMER_ID_LABEL: 'Tax ID' }, 'Tax ID', CUSTOMER_ID_MASK],
    [{ PORTAL_CUSTOMER_ID_LABEL: 'NIT' }, 'NIT', null],
  ])('%j labels the id %j with mask %j', (settings, label, mask) => {
    const rules = signupRules(withSettings(settings));
    expect([rules.customerIdLabelKey, rules.customerIdMask]).toEqual([label, mask]);
  });

  // Text counts go through Number: "3" passes, while "none" becomes NaN, which is not above 0.
  // "TRUE" would be NaN as well, so that row relies on getSettingValue returning a boolean for it.
  it.each([
    [undefined, false],
    ['0', false],
    ['1', true],
    ['TRUE', true],
    ['3', true],
    [2, true],
    ['none', false],
  ])('documents setting %j requires a document: %s', (value, required) => {
    // The undefined case builds no row at all, which tests a missing setting rather than an empty
    // one.
    const settings: Record<string, string | number> = value === undefined ? {} : { PORTAL_NUMBER_OF_REQ_DOCUMENTS_FOR_NEW_USER: value };
    expect(signupRules(withSettings(settings)).documentRequired).toBe(required);
  });
});

describe('when the form may be sent', () => {
  // Complete on purpose, so that each refusal below comes from the one thing its row changes.
  // `ein` and `notes` stay empty, which shows they do not block sending.
  const filled: SignupState = {
    ...EMPTY_SIGNUP,
    company: 'Harbor Deli',
    name: 'Rita',
    lastName: 'Gomez',
    email: 'rita@harbordeli.test',
    address: '12 Ocean Dr',
    country: 'United States',
    province: 'Florida',
    city: 'Tampa',
    zipcode: '33602',
    phone: '(555) 123-4567',
  };
  const loose = { customerIdLabelKey: 'EIN', customerIdMask: null, documentRequired: false, termsRequired: false };
  const strict = { ...loose, documentRequired: true, termsRequired: true };

  // The empty phone mask is 14 characters long and would pass the length check, so it needs its
  // own comparison; "(55" has 3 characters and fails on length. The two strict rows each give one
  // of the two demands and lack the other.
  it.each([
    ['a complete form', filled, loose, false],
    ['no postal code', { ...filled, zipcode: '' }, loose, true],
    ['no region', { ...filled, province: '' }, loose, true],
    ['the empty phone mask', { ...filled, phone: '(___) ___-____' }, loose, true],
    ['a short phone', { ...filled, phone: '(55' }, loose, true],
    ['terms required, not ticked', { ...filled, withFile: true }, strict, true],
    ['a document required, none chosen', { ...filled, didAcceptTerms: true }, strict, true],
    ['both given', { ...filled, didAcceptTerms: true, withFile: true }, strict, false],
  ])('%s: disabled %s', (_case, { withFile, ...form }: SignupState & { withFile?: boolean }, rules, disabled) => {
    // Files are made here: a table row is sent between test workers and cannot carry one.
    expect(cannotSend({ ...form, attachment: withFile ? new File(['x'], 'a.zip') : null }, rules)).toBe(disabled);
  });
});

describe('a chosen place', () => {
  it('fills the five fields at once, and empties those it lacks', () => {
    // The county also carries "political" but not "administrative_area_level_1", so it must not be
    // taken for the province. No component has "postal_code", hence the empty zipcode.
    const place = {
      name: '100 Harbor Blvd',
      address_components: [
        { long_name: '100', short_name: '100', types: ['street_number'] },
        { long_name: 'Tampa', short_name: 'Tampa', types: ['locality', 'political'] },
        { long_name: 'Hillsborough County', short_name: 'HC', types: ['administrative_area_level_2', 'political'] },
        { long_name: 'Florida', short_name: 'FL', types: ['administrative_area_level_1', 'political'] },
        { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
      ],
    };
    expect(fieldsOfPlace(place)).toEqual({ address: '100 Harbor Blvd', country: 'United States', province: 'Florida', city: 'Tampa', zipcode: '' });
    expect(fieldsOfPlace({})).toEqual({ address: '', country: '', province: '', city: '', zipcode: '' });
  });
});

describe('the form sent', () => {
  it('carries every entry in the fixed order, the file under its own name', () => {
    const file = new File(['zip'], 'licenses.zip');
    const body = applicationForm({ ...EMPTY_SIGNUP, company: 'Harbor Deli', didAcceptTerms: true, attachment: file }, 100);
    const entries = [...body.entries()];
    // FormData lists entries in the order they were appended, so this comparison fixes the order
    // as well as the names.
    expect(entries.map(([name]) => name)).toEqual([
      'company_id', 'company', 'name', 'lastName', 'email', 'address', 'country', 'province', 'city', 'zipcode', 'phone',
      'attachment', 'error', 'source', 'ein', 'showSuccess', 'loading', 'didAcceptTerms', 'notes',
    ]);
    expect(Object.fromEntries(entries.filter(([, v]) => typeof v === 'string'))).toMatchObject({
      company_id: '100', company: 'Harbor Deli', error: 'null', source: 'api', showSuccess: 'false', loading: 'true', didAcceptTerms: 'true',
    });
    expect((body.get('attachment') as File).name).toBe('licenses.zip');
    // Without a file the entry is still sent, as empty text.
    expect(applicationForm(EMPTY_SIGNUP, 100).get('attachment')).toBe('');
  });
});
