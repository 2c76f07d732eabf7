import type { LastIssued } from '../clock/clock-policy';

/** The key-value entry the clock policy judges the next issue time against. */
export const lastIssuedKey = 'numbering.last_issued';

export function lastIssuedJson(issuedAt: number, fy: string, number: string): string {
  return JSON.stringify({ issuedAtMs: Math.floor(issuedAt), fy, number });
}

/** Refuses a damaged record rather than issuing without the guard it provides. */
export function parseLastIssued(text: string): LastIssued {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  const { issuedAtMs, fy } = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  if (Array.isArray(value) || !Number.isSafeInteger(issuedAtMs) || typeof fy !== 'string') {
    throw new TypeError(
      `"${lastIssuedKey}" must be a JSON object with an integer "issuedAtMs" and a text "fy"`,
    );
  }
  return { issuedAt: issuedAtMs as number, fy };
}
