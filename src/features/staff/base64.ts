/** Standard Base64 (RFC 4648 alphabet, "=" padding), strict in what it reads. */

const strictPattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * The bytes of a padded standard Base64 text, or undefined for anything else (white space,
 * missing padding and the URL-safe alphabet included), since the browser's decoder forgives
 * all of those.
 */
export function decodeBase64(text: string): Uint8Array | undefined {
  if (!strictPattern.test(text)) return undefined;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
