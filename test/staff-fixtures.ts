import type { Database } from '../src/db/database';
import { encodeBase64 } from '../src/features/staff/base64';
import { pbkdf2HmacSha256 } from '../src/features/staff/pin-hash';

/** The iteration count of test hashes, so that a check costs well under a millisecond. */
export const quickPinIterations = 1000;

/** A stored PIN hash of the real form at a low iteration count. */
export async function quickPinHash(pin: string, iterations = quickPinIterations): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const key = await pbkdf2HmacSha256(new TextEncoder().encode(pin), salt, iterations, 32);
  return `pbkdf2-sha256$${iterations}$${encodeBase64(salt)}$${encodeBase64(key)}`;
}

export interface StaffRowInput {
  readonly id: string;
  readonly name?: string;
  readonly role?: 'OWNER' | 'MANAGER' | 'CASHIER';
  /** Stored as a quick hash; absent leaves the row without a PIN. */
  readonly pin?: string;
  readonly active?: boolean;
}

export async function insertStaff(db: Database, ...rows: StaffRowInput[]): Promise<void> {
  for (const row of rows) {
    await db.run('INSERT INTO staff (id, name, role, pin_hash, active) VALUES (?, ?, ?, ?, ?)', [
      row.id,
      row.name ?? row.id,
      row.role ?? 'CASHIER',
      row.pin === undefined ? null : await quickPinHash(row.pin),
      row.active ?? true,
    ]);
  }
}
