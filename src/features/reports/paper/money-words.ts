// Amounts in English words in the Indian system: crore, lakh, thousand; no "and" inside a number.

const ones = [
  '',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
const tens = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

const int64Max = 2n ** 63n - 1n;

/** 0 to 99; 0 gives the empty text. */
function twoDigits(n: number): string {
  if (n < 20) return ones[n] as string;
  const unit = n % 10;
  return unit === 0 ? (tens[n / 10] as string) : `${tens[Math.floor(n / 10)]} ${ones[unit]}`;
}

/** 0 to 999. */
function threeDigits(n: number): string {
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  if (hundreds === 0) return twoDigits(rest);
  if (rest === 0) return `${ones[hundreds]} Hundred`;
  return `${ones[hundreds]} Hundred ${twoDigits(rest)}`;
}

/** A whole number in words: "Twelve Crore Thirty Four Lakh ..."; 0 is "Zero". */
export function numberInWords(n: bigint): string {
  if (n === 0n) return 'Zero';
  if (n < 0n) return `Minus ${numberInWords(-n)}`;
  const crore = n / 10_000_000n;
  const lakh = Number((n / 100_000n) % 100n);
  const thousand = Number((n / 1_000n) % 100n);
  const rest = Number(n % 1_000n);
  const parts: string[] = [];
  if (crore > 0n) parts.push(`${numberInWords(crore)} Crore`);
  if (lakh > 0) parts.push(`${twoDigits(lakh)} Lakh`);
  if (thousand > 0) parts.push(`${twoDigits(thousand)} Thousand`);
  if (rest > 0) parts.push(threeDigits(rest));
  return parts.join(' ');
}

/** "Rupees One Hundred and Fifty Paise Only"; a negative amount starts with "Minus". */
export function rupeesInWords(amountPaise: bigint): string {
  const negative = amountPaise < 0n;
  const magnitude = negative ? -amountPaise : amountPaise;
  let rupees = magnitude / 100n;
  if (rupees > int64Max) rupees = int64Max;
  const paise = Number(magnitude % 100n);
  let text = `Rupees ${numberInWords(rupees)}`;
  if (paise > 0) text += ` and ${twoDigits(paise)} Paise`;
  text += ' Only';
  return negative ? `Minus ${text}` : text;
}
