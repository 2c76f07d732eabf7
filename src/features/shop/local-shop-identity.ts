import type { Sql } from '../../db/database';
import { KvStore } from '../../db/kv-store';
import type { DeviceIdentity } from '../../numbering/invoice-draft';

/** The key-value entry whose presence makes a phone-only shop exist. */
export const localShopKey = 'shop.local.v1';

/** The owner's staff id of a shop whose identity does not name one. */
export const defaultOwnerStaffId = 'owner';

/** The stored identity entry, with its keys in the order they are written. */
export interface LocalShopEntry {
  readonly businessId: string;
  readonly outletId: string;
  readonly deviceId: string;
  readonly deviceCode: string;
  readonly ownerStaffId: string;
  readonly provisional: true;
  readonly createdAt: string;
}

async function readEntry(sql: Sql): Promise<Record<string, unknown> | undefined> {
  const text = await new KvStore(sql).get(localShopKey);
  if (text === undefined) return undefined;
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`"${localShopKey}" is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

/** The shop's identity, or undefined when no shop exists; a damaged entry is an error. */
export async function loadLocalShop(sql: Sql): Promise<DeviceIdentity | undefined> {
  const entry = await readEntry(sql);
  if (entry === undefined) return undefined;
  const text = (key: string): string => {
    const value = entry[key];
    if (typeof value !== 'string') throw new TypeError(`"${localShopKey}" lacks the text "${key}"`);
    return value;
  };
  return {
    businessId: text('businessId'),
    outletId: text('outletId'),
    deviceId: text('deviceId'),
    deviceCode: text('deviceCode'),
  };
}

export async function localOwnerStaffId(sql: Sql): Promise<string> {
  const owner = (await readEntry(sql))?.ownerStaffId;
  return typeof owner === 'string' ? owner : defaultOwnerStaffId;
}
