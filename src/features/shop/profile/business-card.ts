import type { LocalShopDetails } from '../../../documents/local-shop-details';
import { usableText } from '../../../documents/shop-profile';
import { messageToPhone, type ReminderMessage } from '../../party/messaging-links';

const present = (parts: ReadonlyArray<string | undefined>) =>
  parts.filter((part): part is string => part !== undefined);

/** Street, area, and "city - PIN code": the non-blank parts joined by ", ". */
export function cardAddressLine(details: LocalShopDetails): string {
  const cityPin = present([usableText(details.city), usableText(details.pincode)]).join(' - ');
  return present([
    usableText(details.address),
    usableText(details.addressLine2),
    cityPin === '' ? undefined : cityPin,
  ]).join(', ');
}

/** The shorter address on the card itself: street and city. */
export function cardShortAddress(details: LocalShopDetails): string {
  return present([usableText(details.address), usableText(details.city)]).join(', ');
}

/** The visiting card as text, one line each. */
export function businessCardText(details: LocalShopDetails): string {
  const phone = usableText(details.phone);
  const email = usableText(details.email);
  const gstin = usableText(details.gstin);
  const address = cardAddressLine(details);
  return present([
    details.name,
    usableText(details.ownerName),
    phone && `Phone: ${phone}`,
    email && `E-mail: ${email}`,
    address === '' ? undefined : address,
    gstin && `GSTIN: ${gstin.toUpperCase()}`,
  ]).join('\n');
}

/** The card as a message to the shop's own WhatsApp number, else as an SMS to fill in. */
export function buildBusinessCardShare(details: LocalShopDetails): ReminderMessage {
  return messageToPhone(businessCardText(details), details.phone);
}
