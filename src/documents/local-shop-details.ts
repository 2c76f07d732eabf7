import { isValidStateCode } from '../tax/gst-states';
import { checkGstin } from '../tax/gstin';
import { BusinessType } from './business-type';
import { type ShopProfile, usableText } from './shop-profile';

/** The shop's own details as the owner types them; every text but the name may be absent. */
export interface LocalShopDetailsFields {
  readonly name: string;
  readonly type: BusinessType;
  readonly phone?: string;
  readonly gstin?: string;
  readonly upiVpa?: string;
  readonly address?: string;
  readonly ownerName?: string;
  readonly email?: string;
  readonly addressLine2?: string;
  readonly city?: string;
  readonly pincode?: string;
  /** Two-digit GST state code typed or chosen by the user. */
  readonly stateCode?: string;
  readonly pan?: string;
  readonly fssai?: string;
  readonly terms?: string;
  readonly bankAccountName?: string;
  readonly bankAccountNumber?: string;
  readonly bankIfsc?: string;
  readonly bankBranch?: string;
  readonly logoPath?: string;
  readonly signaturePath?: string;
}

export interface LocalShopDetailsChanges extends Partial<LocalShopDetailsFields> {
  /** Drops the logo path, even when a new one is given. */
  readonly clearLogo?: boolean;
  readonly clearSignature?: boolean;
}

/** The state code when nothing else gives one: Karnataka. */
export const fallbackStateCode = '29';

export class LocalShopDetails implements LocalShopDetailsFields {
  declare readonly name: string;
  declare readonly type: BusinessType;
  declare readonly phone?: string;
  declare readonly gstin?: string;
  declare readonly upiVpa?: string;
  declare readonly address?: string;
  declare readonly ownerName?: string;
  declare readonly email?: string;
  declare readonly addressLine2?: string;
  declare readonly city?: string;
  declare readonly pincode?: string;
  declare readonly stateCode?: string;
  declare readonly pan?: string;
  declare readonly fssai?: string;
  declare readonly terms?: string;
  declare readonly bankAccountName?: string;
  declare readonly bankAccountNumber?: string;
  declare readonly bankIfsc?: string;
  declare readonly bankBranch?: string;
  declare readonly logoPath?: string;
  declare readonly signaturePath?: string;

  constructor(fields: LocalShopDetailsFields) {
    for (const [key, value] of Object.entries(fields)) {
      if (value !== undefined) Object.assign(this, { [key]: value });
    }
    Object.freeze(this);
  }

  /** A given value replaces its field and an absent one keeps it, so only a blank text clears. */
  copyWith(changes: LocalShopDetailsChanges): LocalShopDetails {
    const { clearLogo = false, clearSignature = false, ...given } = changes;
    const fields: Record<string, unknown> = { ...(this as LocalShopDetailsFields) };
    for (const [key, value] of Object.entries(given)) {
      if (value !== undefined) fields[key] = value;
    }
    if (clearLogo) delete fields.logoPath;
    if (clearSignature) delete fields.signaturePath;
    return new LocalShopDetails(fields as unknown as LocalShopDetailsFields);
  }

  /** The GSTIN's state when the GSTIN is valid, else a valid typed state code, else "29". */
  get effectiveStateCode(): string {
    const gstin = checkGstin(this.gstin ?? '');
    if (gstin.ok) return gstin.stateCode;
    const typed = this.stateCode?.trim();
    if (typed !== undefined && isValidStateCode(typed)) return typed;
    return fallbackStateCode;
  }

  /** A GSTIN is given (valid or not). */
  get registered(): boolean {
    return usableText(this.gstin) !== undefined;
  }
}

/** The details held by the "business" and "outlet" settings rows. */
export function localShopDetailsOf(profile: ShopProfile): LocalShopDetails {
  const b = (key: string) => usableText(profile.business[key]);
  return new LocalShopDetails({
    name: profile.displayName,
    type: BusinessType.fromWire(profile.business.businessType),
    phone: b('phone'),
    gstin: b('gstin'),
    upiVpa: usableText(profile.outlet.upiVpa),
    address: b('addressLine1'),
    ownerName: b('ownerName'),
    email: b('email'),
    addressLine2: b('addressLine2'),
    city: b('city'),
    pincode: b('pincode'),
    stateCode: b('stateCode'),
    pan: b('pan'),
    fssai: b('fssaiNumber'),
    terms: b('terms'),
    bankAccountName: b('bankAccountName'),
    bankAccountNumber: b('bankAccountNumber'),
    bankIfsc: b('bankIfsc'),
    bankBranch: b('bankBranch'),
    logoPath: b('logoFile'),
    signaturePath: b('signatureFile'),
  });
}
