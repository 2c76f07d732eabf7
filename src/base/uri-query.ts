// The query of the links that leave the app (messaging apps, UPI apps): parameters in the given
// order, each name and value as a form-encoded URI query component.

const unreserved = /^[A-Za-z0-9\-._~]$/;
const utf8 = new TextEncoder();

/**
 * Letters, digits and "-", ".", "_", "~" stay, a space becomes "+", and every other character is
 * percent-encoded from its UTF-8 bytes (a lone surrogate as U+FFFD).
 */
function queryComponent(text: string): string {
  let encoded = '';
  for (const char of text) {
    if (char === ' ') encoded += '+';
    else if (unreserved.test(char)) encoded += char;
    else {
      for (const byte of utf8.encode(char)) {
        encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
      }
    }
  }
  return encoded;
}

/** "name=value" pairs joined by "&", without the leading "?". */
export function queryString(params: readonly (readonly [string, string])[]): string {
  return params
    .map(([name, value]) => `${queryComponent(name)}=${queryComponent(value)}`)
    .join('&');
}
