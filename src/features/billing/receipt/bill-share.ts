import { S } from '../../../ui/strings';
import { type ReminderMessage, whatsappLink, whatsappNumber } from '../../party/messaging-links';

/** Three grave accents open and close a monospace block in WhatsApp. */
const monospaceFence = '```';

/** The shop, the total and the number over the text receipt in a monospace block. */
export function billShareText(
  totalText: string,
  number: string,
  lines: readonly string[],
  shopName: string,
): string {
  return (
    `${S.billShareHead(shopName, totalText)}\n${number}\n\n` +
    `${monospaceFence}\n${lines.join('\n')}\n${monospaceFence}`
  );
}

/**
 * The bill as a WhatsApp message: to the buyer's number when the phone gives one, else with no
 * number so that the cashier picks the chat.
 */
export function buildBillShare(
  totalText: string,
  number: string,
  buyerPhone: string | undefined,
  lines: readonly string[],
  shopName: string,
): ReminderMessage {
  const text = billShareText(totalText, number, lines, shopName);
  return { text, uri: whatsappLink(whatsappNumber(buyerPhone), text), viaWhatsApp: true };
}
