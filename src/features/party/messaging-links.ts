import { queryString } from '../../base/uri-query';

/** The public click-to-chat address: its path is the number, its "text" fills the message. */
const clickToChatBase = 'https://wa.me/';

/** A message ready to send by hand: its text and the link that opens it in a messaging app. */
export interface ReminderMessage {
  readonly text: string;
  readonly uri: string;
  /** The link goes to WhatsApp; otherwise it is an SMS link. */
  readonly viaWhatsApp: boolean;
}

/**
 * The digits of an Indian mobile number as a click-to-chat number: ten digits get "91" in front,
 * twelve beginning with "91" stay; anything else gives none.
 */
export function whatsappNumber(phone: string | undefined): string | undefined {
  if (phone === undefined) return undefined;
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits.length === 10) return `91${digits}`;
  if (digits.length === 12 && digits.startsWith('91')) return digits;
  return undefined;
}

/** The click-to-chat link to that number, or with the path "/" alone to let the user choose. */
export function whatsappLink(number: string | undefined, text: string): string {
  return `${clickToChatBase}${number ?? ''}?${queryString([['text', text]])}`;
}

/** An SMS link with no recipient filled in. */
export function smsLink(text: string): string {
  return `sms:?${queryString([['body', text]])}`;
}

/** The text as a WhatsApp message to the phone when it gives a usable number, else as an SMS. */
export function messageToPhone(text: string, phone: string | undefined): ReminderMessage {
  const number = whatsappNumber(phone);
  return number === undefined
    ? { text, uri: smsLink(text), viaWhatsApp: false }
    : { text, uri: whatsappLink(number, text), viaWhatsApp: true };
}
