import { BusinessType } from '../../../documents/business-type';
import {
  LocalShopDetails,
  type LocalShopDetailsFields,
} from '../../../documents/local-shop-details';
import { usableText } from '../../../documents/shop-profile';

type TextField = Exclude<keyof LocalShopDetailsFields, 'name' | 'type'>;

/** The stored profile's keys after "name" and "type", in the order they are written. */
const textKeys: readonly TextField[] = [
  'gstin',
  'upiVpa',
  'address',
  'ownerName',
  'email',
  'addressLine2',
  'city',
  'pincode',
  'stateCode',
  'pan',
  'fssai',
  'terms',
  'bankAccountName',
  'bankAccountNumber',
  'bankIfsc',
  'bankBranch',
  'logoPath',
  'signaturePath',
];

const upperCased = new Set<TextField>(['gstin', 'pan', 'bankIfsc']);

/** One profile as its stored JSON object: trimmed texts, blank ones left out. */
export function shopDetailsToJson(details: LocalShopDetails): Record<string, string> {
  const json: Record<string, string> = { name: details.name.trim() };
  const phone = usableText(details.phone);
  if (phone !== undefined) json.phone = phone;
  json.type = BusinessType.toWire(details.type);
  for (const key of textKeys) {
    const text = usableText(details[key]);
    if (text !== undefined) json[key] = upperCased.has(key) ? text.toUpperCase() : text;
  }
  return json;
}

/** One profile from its stored object; anything that is not a usable text reads as absent. */
export function shopDetailsOfJson(json: Readonly<Record<string, unknown>>): LocalShopDetails {
  const fields: Record<string, string> = {};
  for (const key of ['phone', ...textKeys]) {
    const text = usableText(json[key]);
    if (text !== undefined) fields[key] = text;
  }
  return new LocalShopDetails({
    ...fields,
    name: usableText(json.name) ?? '',
    type: BusinessType.fromWire(usableText(json.type)),
  });
}

const isObject = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The shop's profiles by id, one of them active; never empty. */
export class ShopProfileBook {
  readonly activeId: string;
  readonly profiles: ReadonlyMap<string, LocalShopDetails>;

  constructor(activeId: string, profiles: ReadonlyMap<string, LocalShopDetails>) {
    if (!profiles.has(activeId)) throw new Error(`no profile ${activeId} in the book`);
    this.activeId = activeId;
    this.profiles = profiles;
  }

  get active(): LocalShopDetails {
    return this.profiles.get(this.activeId) as LocalShopDetails;
  }

  /** The same book with the active profile replaced, in the same order. */
  withActive(details: LocalShopDetails): ShopProfileBook {
    const profiles = new Map(this.profiles);
    profiles.set(this.activeId, details);
    return new ShopProfileBook(this.activeId, profiles);
  }

  toJson(): { activeId: string; profiles: Record<string, Record<string, string>> } {
    const profiles: Record<string, Record<string, string>> = {};
    for (const [id, details] of this.profiles) profiles[id] = shopDetailsToJson(details);
    return { activeId: this.activeId, profiles };
  }

  /** The book of a stored value; undefined when it holds no usable profile. */
  static fromJson(value: unknown): ShopProfileBook | undefined {
    if (!isObject(value) || !isObject(value.profiles)) return undefined;
    const profiles = new Map<string, LocalShopDetails>();
    for (const [id, json] of Object.entries(value.profiles)) {
      if (isObject(json)) profiles.set(id, shopDetailsOfJson(json));
    }
    const first = profiles.keys().next();
    if (first.done) return undefined;
    const { activeId } = value;
    const active = typeof activeId === 'string' && profiles.has(activeId) ? activeId : first.value;
    return new ShopProfileBook(active, profiles);
  }
}

const missingChecks: ReadonlyArray<readonly [TextField, string]> = [
  ['phone', 'Phone'],
  ['address', 'Address'],
  ['gstin', 'GSTIN'],
  ['ownerName', 'Owner name'],
  ['logoPath', 'Logo'],
];

/** The labels of the visiting card's fields still to fill in, in the card's order. */
export function profileMissingFields(details: LocalShopDetails): string[] {
  return missingChecks
    .filter(([key]) => usableText(details[key]) === undefined)
    .map(([, label]) => label);
}

const completenessFields: readonly TextField[] = [
  'ownerName',
  'phone',
  'email',
  'address',
  'city',
  'pincode',
  'gstin',
  'upiVpa',
  'logoPath',
];

/** How much of the profile is filled in: 0, 10, …, 100. */
export function profileCompletenessPct(details: LocalShopDetails): number {
  const passed =
    (usableText(details.name) === undefined ? 0 : 1) +
    completenessFields.filter((key) => usableText(details[key]) !== undefined).length;
  return Math.floor((passed * 100) / (completenessFields.length + 1));
}
