// A string token, or a number token. Strings come first so digits inside them are skipped.
const token = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

/**
 * `JSON.parse`, except that an integer beyond ±(2^53 − 1) comes back as an exact bigint instead
 * of a rounded number, so a stored amount reads back as it was written.
 */
export function parseJsonExact(text: string): unknown {
  // Such an integer is turned into a marked text first; the mark is one the text does not hold.
  let n = 0;
  while (text.includes(`\\u0000bigint${n}:`)) n++;
  const written = `\\u0000bigint${n}:`;
  const read = `\u0000bigint${n}:`;
  let big = false;
  const marked = text.replace(token, (found) => {
    if (found.startsWith('"') || !/^-?\d+$/.test(found)) return found;
    if (Number.isSafeInteger(Number(found))) return found;
    big = true;
    return `"${written}${found}"`;
  });
  if (!big) return JSON.parse(text);
  return JSON.parse(marked, (_, value: unknown) =>
    typeof value === 'string' && value.startsWith(read) ? BigInt(value.slice(read.length)) : value,
  );
}
