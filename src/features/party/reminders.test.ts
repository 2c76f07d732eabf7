/*
 * Checks the pure text and link builders behind a payment reminder, then the hand-over to another
 * app. The tables run from the parts to the whole: phone to WhatsApp number, text to link, balance
 * to wording. The later tests build their expected links with the helpers the earlier tables pin
 * down, so a broken helper shows first in its own table. Amounts go in as paise and come out as
 * rupees.
 */
import { describe, expect, it } from 'vitest';
import { RecordingUrlLauncher } from '../../platform/recording-url-launcher';
import { balanceWords } from './balance-words';
import { smsLink, whatsappLink, whatsappNumber } from './messaging-links';
import { PartyType } from './party-enums';
import { Party } from './party-records';
import { buildReminder, openReminder, reminderText } from './reminders';

/**
 * Balance and phone are what the reminder tests vary; a party made without a phone has it
 * undefined, not empty.
 */
const party = (balancePaise: bigint, phone?: string) =>
  new Party({
    id: 'p1',
    name: 'Ravi',
    type: PartyType.customer,
    phone,
    address: undefined,
    gstin: undefined,
    note: undefined,
    balancePaise,
  });

describe('whatsappNumber', () => {
  // Spaces, hyphens and a plus are dropped before the digits are judged. Ten digits gain 91 in
  // front, and twelve that already start with 91 stay as they are. Eleven with a leading 0, or
  // twelve starting with 44, give no number instead of a guess.
  it.each([
    ['98450 12345', '919845012345'],
    ['98450-12345', '919845012345'],
    ['+91 98450-12345', '919845012345'],
    ['919845012345', '919845012345'],
    ['098450 12345', undefined],
    ['449845012345', undefined],
    ['12345', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s', (phone, number) => {
    expect(whatsappNumber(phone)).toBe(number);
  });
});

describe('messaging links', () => {
  // Plain encodeURIComponent would write a space as %20 and leave !*()' alone; these links need +
  // for a space and those five signs escaped, while - . _ ~ stay readable.
  it.each([
    [
      whatsappLink('919845012345', 'Namaste Ravi,\nPaid? ₹50 & more'),
      'https://wa.me/919845012345?text=Namaste+Ravi%2C%0APaid%3F+%E2%82%B950+%26+more',
    ],
    [whatsappLink(undefined, "a-b.c_d~e!*()'"), 'https://wa.me/?text=a-b.c_d~e%21%2A%28%29%27'],
    [smsLink('Thank you - Shop'), 'sms:?body=Thank+you+-+Shop'],
  ])('%s', (link, expected) => {
    expect(link).toBe(expected);
  });
});

describe('reminders', () => {
  // The sign picks the sentence and the amount is shown without it: -30_000n paise reads "owes you
  // ₹300". That case passes a UPI id too, to prove it is left out when the shop is the one that
  // owes.
  it.each([
    [
      'a party who owes, with a UPI id',
      125_000n,
      ' shop@upi ',
      'Namaste Ravi,\nYour khata at Asha Stores stands at ₹1,250.\n' +
        'You can send it to this UPI id: shop@upi\nThank you - Asha Stores',
    ],
    [
      'a party who owes, with a blank UPI id',
      125_050n,
      '  ',
      'Namaste Ravi,\nYour khata at Asha Stores stands at ₹1,250.50.\nThank you - Asha Stores',
    ],
    [
      'a party the shop owes',
      -30_000n,
      'shop@upi',
      'Namaste Ravi,\nAsha Stores owes you ₹300 on your khata.\nThank you - Asha Stores',
    ],
  ])('%s', (_, balance, upi, text) => {
    expect(reminderText(balance, 'Ravi', 'Asha Stores', upi)).toBe(text);
  });

  it('goes to WhatsApp with a usable number and to SMS without one', () => {
    const text = reminderText(5000n, 'Ravi', 'Shop', undefined);
    expect(buildReminder(party(5000n, '98450 12345'), 'Shop', undefined)).toEqual({
      text,
      uri: whatsappLink('919845012345', text),
      viaWhatsApp: true,
    });
    // 0123 yields no WhatsApp number, so the same text goes into an SMS link that names no
    // recipient.
    expect(buildReminder(party(5000n, '0123'), 'Shop', undefined)).toEqual({
      text,
      uri: smsLink(text),
      viaWhatsApp: false,
    });
  });

  it('answers what the launcher answers, and no when it fails', async () => {
    const message = buildReminder(party(5000n), 'Shop', undefined);
    const launcher = new RecordingUrlLauncher();
    expect(await openReminder(message, launcher)).toBe(true);
    launcher.answer = false;
    expect(await openReminder(message, launcher)).toBe(false);
    // A launcher that throws must look the same to the caller as one that answers false.
    launcher.failure = new Error('no browser');
    expect(await openReminder(message, launcher)).toBe(false);
    // The refused and the failed attempt are recorded as well, so each call did reach the launcher
    // with the link.
    expect(launcher.opened).toEqual([message.uri, message.uri, message.uri]);
  });
});

describe('balanceWords', () => {
  // Zero has its own word; otherwise the wording carries the direction, so no minus sign appears.
  it.each([
    [0n, 'Settled'],
    [125_050n, "You'll get ₹1,250.50"],
    [-30_000n, "You'll give ₹300"],
  ])('%s', (balance, words) => {
    expect(balanceWords(balance)).toBe(words);
  });
});
