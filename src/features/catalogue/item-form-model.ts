import { formatPaise, parsePaise } from '../../base/money-text';
import { TaxCategory } from '../../tax/tax-enums';
import type { SaleItem } from '../billing/sale-item';
import { unitOf } from './item-units';
import type { ItemInput } from './local-catalogue';

/** A GST choice of the item form; no code is "No GST". */
export interface GstChoice {
  readonly code: string | undefined;
  readonly label: string;
}

export const gstChoices: readonly GstChoice[] = [
  { code: undefined, label: 'No GST' },
  { code: 'GST5', label: '5%' },
  { code: 'GST18', label: '18%' },
  { code: 'GST40', label: '40%' },
];

/** Rupee amounts one tap writes into the rate field. */
export const quickRates: readonly number[] = [5, 10, 20, 50, 100, 200, 500];

/** What the form holds, as typed and chosen. */
export interface ItemFormValues {
  readonly name: string;
  readonly price: string;
  readonly hsn: string;
  readonly unit: string;
  readonly gst: string | undefined;
  readonly inclusive: boolean;
}

export const newItemValues: ItemFormValues = {
  name: '',
  price: '',
  hsn: '',
  unit: 'NOS',
  gst: undefined,
  inclusive: true,
};

/** The form's start when editing: 4000 paise read "40", 1250 "12.50". */
export function itemFormValuesOf(item: SaleItem): ItemFormValues {
  return {
    name: item.name,
    price: formatPaise(item.basePricePaise).replace(/\.00$/, ''),
    hsn: item.hsnSac ?? '',
    unit: item.unit,
    gst: item.taxCategory === TaxCategory.taxable ? item.taxRateCode : undefined,
    inclusive: item.taxInclusive,
  };
}

/**
 * The preview's rate: the typed number without commas, with two decimals when it has a fraction
 * ("₹ 12.50", "₹ 20"), "₹ --" when it is not a number. It shows what was typed, not what "Save"
 * takes: "1,000" reads "₹ 1000" but is refused.
 */
export function previewRateText(price: string): string {
  const match = /^(\d*)(?:\.(\d*))?$/.exec(price.trim().replaceAll(',', ''));
  const whole = match?.[1] ?? '';
  const fraction = match?.[2] ?? '';
  if (match === null || (whole === '' && fraction === '')) return '₹ --';
  if (!/[1-9]/.test(fraction)) return `₹ ${BigInt(whole || '0')}`;
  // Half up to paise, in integers: "12.345" is 12345 thousandths, 1235 paise.
  const scale = 10n ** BigInt(fraction.length);
  const paise = (BigInt(whole + fraction) * 200n + scale) / (2n * scale);
  return `₹ ${formatPaise(paise)}`;
}

/** The preview's chips: the unit, then the GST as the bill will treat it. */
export function previewChips(values: ItemFormValues): string[] {
  const unit = unitOf(values.unit).label;
  const choice = gstChoices.find((c) => c.code === values.gst);
  if (values.gst === undefined) return [unit, 'No GST'];
  const label = choice?.label ?? values.gst;
  return [unit, `${label}${values.inclusive ? ' incl.' : ' + GST'}`];
}

export interface ItemFormCheck {
  readonly nameError: string | undefined;
  readonly rateError: string | undefined;
  /** The item to write, when both fields are right. */
  readonly input: ItemInput | undefined;
}

/** "Save"'s checks, and the item they let through. */
export function checkItemForm(values: ItemFormValues): ItemFormCheck {
  const pricePaise = parsePaise(values.price);
  const nameError = values.name.trim() === '' ? 'Write the item name' : undefined;
  const rateError =
    pricePaise === undefined || pricePaise <= 0n ? 'Write the rate, e.g. 20 or 12.50' : undefined;
  if (nameError !== undefined || rateError !== undefined || pricePaise === undefined) {
    return { nameError, rateError, input: undefined };
  }
  return {
    nameError,
    rateError,
    input: {
      name: values.name,
      hsnSac: values.hsn,
      pricePaise,
      gstRateCode: values.gst,
      unit: values.unit,
      // Without GST nothing is added on top, so the rate is the whole price.
      taxInclusive: values.gst === undefined ? true : values.inclusive,
    },
  };
}
