// Texts of the system's integer units. Money is bigint paise; quantities are milli-units, rates
// milli-percent and percentages basis points, all ordinary integers. No floating point takes part,
// nothing here throws, and typed text that is not acceptable gives undefined.

// At most nine whole digits, one point, any decimals; no sign, grouping, spaces or exponent.
const decimalInput = /^[0-9]{0,9}(\.[0-9]*)?$/;

/** Plain rupees with two decimals, no sign of currency, no grouping: 1250n gives "12.50". */
export function formatPaise(paise: bigint): string {
  const abs = paise < 0n ? -paise : paise;
  const frac = (abs % 100n).toString().padStart(2, '0');
  return `${paise < 0n ? '-' : ''}${abs / 100n}.${frac}`;
}

/** `formatPaise` with "+" before a value that is not negative (round-off rows). */
export function formatSignedPaise(paise: bigint): string {
  return paise < 0n ? formatPaise(paise) : `+${formatPaise(paise)}`;
}

/** An amount taken off: "0.00" for zero, else "-" and the amount (discount rows). */
export function formatMinusPaise(paise: bigint): string {
  return paise === 0n ? '0.00' : `-${formatPaise(paise)}`;
}

/** Indian digit grouping: the last three digits, then groups of two ("9876543" → "98,76,543"). */
export function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const tail = digits.slice(-3);
  const head = digits.slice(0, -3);
  const groups: string[] = [];
  for (let end = head.length; end > 0; end -= 2)
    groups.unshift(head.slice(Math.max(0, end - 2), end));
  return `${groups.join(',')},${tail}`;
}

/** Display money: "₹", Indian grouping, ".00" dropped, the minus before "₹" (-₹12.05). */
export function rupees(paise: bigint): string {
  let plain = formatPaise(paise);
  const sign = plain.startsWith('-') ? '-' : '';
  if (sign) plain = plain.slice(1);
  const point = plain.indexOf('.');
  const fraction = plain.slice(point);
  return `${sign}₹${groupIndian(plain.slice(0, point))}${fraction === '.00' ? '' : fraction}`;
}

/** An integer read as thousandths, trailing zeros of the fraction cut: 1250 gives "1.25". */
function milli(value: number): string {
  const abs = Math.abs(value);
  const fraction = (abs % 1000).toString().padStart(3, '0').replace(/0+$/, '');
  return `${value < 0 ? '-' : ''}${Math.floor(abs / 1000)}${fraction ? `.${fraction}` : ''}`;
}

/** A quantity of milli-units: 2000 gives "2", -500 gives "-0.5". */
export function formatQty(milliUnits: number): string {
  return milli(milliUnits);
}

/** Basis points as a percentage: 1250 gives "12.5%". */
export function formatBp(bp: number): string {
  return `${milli(bp * 10)}%`;
}

/** A tax rate of milli-percent: 18000 gives "18%", 125 gives "0.125%". */
export function formatRate(milliPercent: number): string {
  return `${milli(milliPercent)}%`;
}

const unitLabels: Readonly<Record<string, string>> = {
  NOS: '',
  PCS: 'pc',
  KGS: 'kg',
  GMS: 'g',
  LTR: 'L',
  MLT: 'ml',
  MTR: 'm',
  PAC: 'pack',
  BOX: 'box',
  DOZ: 'dozen',
  PLT: 'plate',
};

/** The short label of a unit code; a code without one reads as itself in lower case. */
export function unitLabel(unitCode: string): string {
  const upper = unitCode.toUpperCase();
  return Object.hasOwn(unitLabels, upper) ? (unitLabels[upper] as string) : unitCode.toLowerCase();
}

/** The price of one unit: "₹40 / kg", or just "₹40" for a unit without a label. */
export function ratePerUnit(paise: bigint, unitCode: string): string {
  const label = unitLabel(unitCode);
  return label ? `${rupees(paise)} / ${label}` : rupees(paise);
}

/** Typed decimal text scaled to an integer of `scale` decimals; more decimals than that refuse. */
function scaled(text: string, scale: number): bigint | undefined {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === '.' || !decimalInput.test(trimmed)) return undefined;
  const [whole = '', fraction = ''] = trimmed.split('.');
  if (fraction.length > scale) return undefined;
  return BigInt((whole || '0') + fraction.padEnd(scale, '0'));
}

/** Typed rupees as paise (never negative, at most 999,999,999.99), or undefined. */
export function parsePaise(text: string): bigint | undefined {
  return scaled(text, 2);
}

/** A typed percentage as basis points from 0 to 10000, or undefined. */
export function parsePercentBp(text: string): number | undefined {
  const bp = scaled(text, 2);
  return bp === undefined || bp > 10_000n ? undefined : Number(bp);
}

/** A typed quantity as milli-units; `decimals` is the item's quantity decimals (3, or 0 for whole units). */
export function parseQtyMilli(text: string, decimals: 0 | 3): number | undefined {
  const value = scaled(text, decimals);
  if (value === undefined) return undefined;
  // Nine whole digits keep the result below 10^12, well inside a safe integer.
  return Number(decimals === 3 ? value : value * 1000n);
}
