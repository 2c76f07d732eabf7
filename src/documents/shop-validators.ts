/*
 * Decides whether the details typed for a shop can be accepted and words the refusal for the user.
 * Most field checks pass a pattern, a message and sometimes a clean-up step to one shared helper,
 * while the GSTIN and state checks rely on the tax modules. The combined check runs them all on
 * one set of details and gathers the refusals by field. No check keeps state or changes the
 * details, so a caller that stores a text must do its own trimming or upper-casing.
 */
import { isValidStateCode } from '../tax/gst-states';
import { checkGstin } from '../tax/gstin';
import type { LocalShopDetails } from './local-shop-details';

/**
 * Checks of the shop's details: each gives the user message of a refusal, or undefined. Texts are
 * trimmed first; an empty text is accepted wherever the field is optional.
 */

export type ShopCheckResult = string | undefined;

/**
 * These patterns are shared by all calls and must stay without the g flag, since test() on a
 * global pattern remembers its last position and would give alternating answers. They are anchored
 * at both ends, so extra characters around a good value are refused.
 */
const phonePattern = /^(\+91)?[0-9]{10}$/;
const emailPattern = /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/;
const panPattern = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
const pincodePattern = /^[1-9][0-9]{5}$/;
// UPI takes an ID of at most 255 characters.
const upiVpaPattern = /^(?=.{5,255}$)[\w.-]{2,}@[A-Za-z]{2,}$/;
const accountNumberPattern = /^[0-9]{6,18}$/;
/**
 * The fifth character must be a zero: HDFC0001234 passes, HDFC1001234 does not.
 */
const ifscPattern = /^[A-Z]{4}0[A-Z0-9]{6}$/;

/**
 * Cleans the text for the test alone: "+91 98450-12345" is matched as +919845012345, but the
 * caller's text keeps its spaces and hyphens.
 */
const withoutSpacesAndHyphens = (text: string) => text.replace(/[\s-]/g, '');

/** Accepts the empty text, or one that matches the pattern once prepared. */
function optional(
  text: string | undefined,
  pattern: RegExp,
  message: string,
  prepare: (trimmed: string) => string = (t) => t,
): ShopCheckResult {
  // A missing text becomes the empty one here, so undefined and blanks are both accepted. The
  // preparation runs before the pattern, which is why the PAN and IFSC patterns can list capitals
  // only.
  const value = prepare((text ?? '').trim());
  return value === '' || pattern.test(value) ? undefined : message;
}

export function checkShopName(name: string | undefined): ShopCheckResult {
  return (name ?? '').trim() === '' ? 'Write the shop name' : undefined;
}

export function checkShopPhone(phone: string | undefined): ShopCheckResult {
  return optional(
    phone,
    phonePattern,
    'Write a 10 digit mobile number, or leave it empty',
    withoutSpacesAndHyphens,
  );
}

export function checkShopEmail(email: string | undefined): ShopCheckResult {
  return optional(email, emailPattern, 'Write an e-mail like shop@example.com');
}

/**
 * Gives one message for every kind of problem; describeShopGstin tells them apart.
 */
export function checkShopGstin(gstin: string | undefined): ShopCheckResult {
  const text = (gstin ?? '').trim();
  return text === '' || checkGstin(text).ok
    ? undefined
    : 'This GSTIN is not right - check the 15 characters again, or leave it empty';
}

/** Says what is wrong with a GSTIN, problem by problem. */
export function describeShopGstin(gstin: string | undefined): ShopCheckResult {
  const text = (gstin ?? '').trim();
  if (text === '') return undefined;
  // A valid GSTIN has no matching case and ends in the default. A new kind of problem in
  // checkGstin needs its own case here, or it would also end there and count as accepted.
  switch (checkGstin(text).problem) {
    case 'length':
      return 'A GSTIN is 15 characters.';
    case 'format':
      return 'A GSTIN looks like 29ABCDE1234F1Z5.';
    case 'stateCode':
      return 'The first two digits of a GSTIN are a state code.';
    case 'checksum':
      return 'This GSTIN is not correct - the last character does not match the rest.';
    default:
      return undefined;
  }
}

export function checkShopPan(pan: string | undefined): ShopCheckResult {
  return optional(pan, panPattern, 'A PAN looks like ABCDE1234F.', (t) => t.toUpperCase());
}

export function checkShopPincode(pincode: string | undefined): ShopCheckResult {
  return optional(pincode, pincodePattern, 'A PIN code is 6 digits.');
}

/** A valid GSTIN fixes the state; without one, GST needs a state code. */
export function checkShopState(
  stateCode: string | undefined,
  gstin: string | undefined,
): ShopCheckResult {
  // A missing GSTIN is checked as the empty text, which is not valid, so the state code is then
  // judged alone.
  const check = checkGstin(gstin ?? '');
  const state = stateCode?.trim() ?? '';
  if (check.ok) {
    // An empty state is fine beside a valid GSTIN, which already carries one: 29 with a GSTIN
    // starting with 29 passes, 27 is refused.
    return state !== '' && state !== check.stateCode
      ? 'The state comes from the GSTIN and cannot differ from it.'
      : undefined;
  }
  return state !== '' && isValidStateCode(state) ? undefined : 'GST needs the state of the shop.';
}

export function checkShopUpiVpa(upiVpa: string | undefined): ShopCheckResult {
  return optional(upiVpa, upiVpaPattern, 'A UPI ID looks like this: ravi.stores@okbank');
}

export function checkBankAccountNumber(number: string | undefined): ShopCheckResult {
  return optional(
    number,
    accountNumberPattern,
    'An account number is 6 to 18 digits.',
    withoutSpacesAndHyphens,
  );
}

export function checkShopIfsc(ifsc: string | undefined): ShopCheckResult {
  return optional(ifsc, ifscPattern, 'An IFSC looks like HDFC0001234.', (t) => t.toUpperCase());
}

/** Every problem of the details under its field key; empty when the details can be saved. */
export function checkShopProfile(details: LocalShopDetails): Map<string, string> {
  // All checks run before any result is looked at, so the user sees all problems at once. The
  // order here becomes the order of the map, and the tests rely on it.
  const checks: ReadonlyArray<[string, ShopCheckResult]> = [
    ['name', checkShopName(details.name)],
    ['phone', checkShopPhone(details.phone)],
    ['email', checkShopEmail(details.email)],
    ['gstin', describeShopGstin(details.gstin)],
    ['pan', checkShopPan(details.pan)],
    ['pincode', checkShopPincode(details.pincode)],
    ['state', checkShopState(details.stateCode, details.gstin)],
    ['upi', checkShopUpiVpa(details.upiVpa)],
    ['bankNumber', checkBankAccountNumber(details.bankAccountNumber)],
    ['bankIfsc', checkShopIfsc(details.bankIfsc)],
  ];
  const problems = new Map<string, string>();
  // Accepted fields get no key, so the size of the map tells whether anything was refused.
  for (const [key, message] of checks) if (message !== undefined) problems.set(key, message);
  return problems;
}
