/*
 * Pins the exact wording of amounts through two tables: one feeds paise to `rupeesInWords`, the
 * other feeds whole numbers to `numberInWords`, which the first function calls for its rupee part.
 * Since full strings are compared, spacing, capitals and the closing "Only" count as well.
 */
import { describe, expect, it } from 'vitest';
import { numberInWords, rupeesInWords } from './money-words';

describe('amounts in words', () => {
  // The capped last row still takes its paise from the uncapped amount: 2^70 ends in 24, so
  // "Twenty Four Paise" follows the held rupee figure.
  it.each([
    [0n, 'Rupees Zero Only'],
    [5n, 'Rupees Zero and Five Paise Only'],
    [50n, 'Rupees Zero and Fifty Paise Only'],
    [100n, 'Rupees One Only'],
    [2100n, 'Rupees Twenty One Only'],
    [9999n, 'Rupees Ninety Nine and Ninety Nine Paise Only'],
    [10_050n, 'Rupees One Hundred and Fifty Paise Only'],
    [30_000n, 'Rupees Three Hundred Only'],
    [78_900n, 'Rupees Seven Hundred Eighty Nine Only'],
    [101_000n, 'Rupees One Thousand Ten Only'],
    [200_000n, 'Rupees Two Thousand Only'],
    [
      12_345_678n,
      'Rupees One Lakh Twenty Three Thousand Four Hundred Fifty Six and Seventy Eight Paise Only',
    ],
    [100_100_000n, 'Rupees Ten Lakh One Thousand Only'],
    [1_000_000_000n, 'Rupees One Crore Only'],
    [-1_250n, 'Minus Rupees Twelve and Fifty Paise Only'],
    // the largest amount the tax engine takes: ₹9,00,71,99,25,47,409.91
    [
      9_007_199_254_740_991n,
      'Rupees Ninety Lakh Seven Thousand One Hundred Ninety Nine Crore Twenty Five Lakh Forty Seven ' +
        'Thousand Four Hundred Nine and Ninety One Paise Only',
    ],
    // beyond a 64-bit count of rupees the rupees are held at the largest one
    [2n ** 70n, `Rupees ${numberInWords(2n ** 63n - 1n)} and Twenty Four Paise Only`],
  ])('%i paise: %s', (paise, words) => {
    expect(rupeesInWords(paise)).toBe(words);
  });

  // The crore count goes back through the same function, so 1,000,000,000 gives 100 crore and
  // reads "One Hundred Crore". In the table above, the same figure is paise and reads one crore.
  it.each([
    [123_456_789n, 'Twelve Crore Thirty Four Lakh Fifty Six Thousand Seven Hundred Eighty Nine'],
    [100_000n, 'One Lakh'],
    [1_000_000_000n, 'One Hundred Crore'],
    [20n, 'Twenty'],
    [-7n, 'Minus Seven'],
    [0n, 'Zero'],
  ])('%i: %s', (n, words) => {
    expect(numberInWords(n)).toBe(words);
  });
});
