// The sign-up form's rules, apart from its screen.
import { getSettingValue, isSettingOn } from '../../../core/helpers/settings.ts';
import type { CompanyRecord } from '../../../core/types/company.ts';
import type { ChosenPlace } from '../../../platform/maps.ts';
import { CUSTOMER_ID_MASK, emptyMaskText, PHONE_MASK } from './masks.ts';

/**
 * `phone` holds the masked text, punctuation and "_" included, since cannotSend compares it with
 * the empty mask. `attachment` is null until a file is chosen.
 */
export interface SignupState {
  company: string;
  name: string;
  lastName: string;
  email: string;
  address: string;
  country: string;
  province: string;
  city: string;
  zipcode: string;
  phone: string;
  attachment: File | null;
  ein: string;
  didAcceptTerms: boolean;
  notes: string;
}

/**
 * One shared object: spread it into a new one to change fields, as a write to it would reach
 * everyone who starts from it.
 */
export const EMPTY_SIGNUP: SignupState = {
  company: '',
  name: '',
  lastName: '',
  email: '',
  address: '',
  country: '',
  province: '',
  city: '',
  zipcode: '',
  phone: '',
  attachment: null,
  ein: '',
  didAcceptTerms: false,
  notes: '',
};

/**
 * A null `customerIdMask` means the id is typed without a mask. cannotSend reads just the two
 * booleans.
 */
export interface SignupRules {
  customerIdLabelKey: string;
  customerIdMask: string | null;
  documentRequired: boolean;
  termsRequired: boolean;
}

export function signupRules(company: CompanyRecord): SignupRules {
  const label = getSettingValue(company.settings, 'PORTAL_CUSTOMER_ID_LABEL');
  // A setting that is not text counts as blank here, and so gets the "EIN" label and the mask.
  const labelText = typeof label === 'string' ? label.trim() : '';
  const masked = label === false || labelText === '' || labelText === 'EIN' || labelText === 'Tax ID';
  // May come back as a boolean, a number or text. Number turns "3" into 3 and "none" into NaN, and
  // NaN > 0 is false, so unreadable text asks for no document.
  const documents = getSettingValue(company.settings, 'PORTAL_NUMBER_OF_REQ_DOCUMENTS_FOR_NEW_USER');
  return {
    customerIdLabelKey: typeof label === 'string' && labelText ? label : 'EIN',
    customerIdMask: masked ? CUSTOMER_ID_MASK : null,
    documentRequired: documents === true || Number(documents) > 0,
    termsRequired: isSettingOn(company.settings, 'PORTAL_REQUIRE_ACCEPT_ORDER_TERMS'),
  };
}

/**
 * Fields that must be filled whatever the company's rules. `ein` and `notes` are left out because
 * they may stay empty; the file and the terms depend on the rules.
 */
const REQUIRED: (keyof SignupState)[] = ['company', 'name', 'lastName', 'email', 'address', 'country', 'province', 'city', 'zipcode', 'phone'];

/** Whether "Create account" stays disabled. */
export function cannotSend(form: SignupState, rules: SignupRules): boolean {
  if (REQUIRED.some((key) => !form[key])) return true;
  // An untouched mask is non-empty text and passes the check above, so it is refused by name. The
  // length counts characters, not digits: "(55" is 3 and is refused.
  if (form.phone === emptyMaskText(PHONE_MASK) || form.phone.length < 7) return true;
  if (rules.termsRequired && !form.didAcceptTerms) return true;
  return rules.documentRequired && !form.attachment;
}

/**
 * A component must carry all the types listed for its field; extra types on it do no harm.
 */
const PLACE_TARGETS: [key: 'country' | 'province' | 'city' | 'zipcode', types: string[]][] = [
  ['country', ['country', 'political']],
  ['province', ['administrative_area_level_1', 'political']],
  ['city', ['locality', 'political']],
  ['zipcode', ['postal_code']],
];

/** The five fields a chosen place fills, all at once. */
export function fieldsOfPlace(place: ChosenPlace): Pick<SignupState, 'address' | 'country' | 'province' | 'city' | 'zipcode'> {
  const components = place.address_components ?? [];
  // The first match wins, and "" stands in when there is none, so choosing a new place clears what
  // the old one had filled. The long name is taken ("Florida", not "FL") to agree with the full
  // names in the region list.
  const pick = (types: string[]) => components.find((c) => types.every((t) => c.types?.includes(t)))?.long_name ?? '';
  const found = Object.fromEntries(PLACE_TARGETS.map(([key, types]) => [key, pick(types)])) as Record<'country' | 'province' | 'city' | 'zipcode', string>;
  return { address: place.name ?? '', ...found };
}

/** The form the back office reads, every entry in the order of the page state. */
export function applicationForm(form: SignupState, companyId: number | string | undefined): FormData {
  const body = new FormData();
  // Form entries are text or files, so booleans go as "true" or "false" and a missing company id
  // or file as "". An array keeps the order in which they are appended.
  const entries: [string, string | File][] = [
    ['company_id', String(companyId ?? '')],
    ['company', form.company],
    ['name', form.name],
    ['lastName', form.lastName],
    ['email', form.email],
    ['address', form.address],
    ['country', form.country],
    ['province', form.province],
    ['city', form.city],
    ['zipcode', form.zipcode],
    ['phone', form.phone],
    ['attachment', form.attachment ?? ''],
    ['error', 'null'],
    ['source', 'api'],
    ['ein', form.ein],
    ['showSuccess', 'false'],
    ['loading', 'true'],
    ['didAcceptTerms', String(form.didAcceptTerms)],
    ['notes', form.notes],
  ];
  for (const [name, value] of entries) {
    // The file name may be given only with a file; append throws when it gets one beside plain
    // text.
    if (value instanceof File) body.append(name, value, value.name);
    else body.append(name, value);
  }
  return body;
}

/** "terms and conditions" → "Terms and conditions". */
export const sentenceCase = (text: string) => (text ? text[0].toUpperCase() + text.slice(1).toLowerCase() : text);
