import type { ApiCredential } from '../api/credentials';

/** What one catalogue pull brought. */
export interface PullResult {
  /** One text per skipped item, price entry or staff member, in the order met. */
  readonly problems: readonly string[];
  /** The device status of the last page read. */
  readonly deviceStatus?: string;
}

/** A pulled page broke a data rule and was refused whole. */
export class PullDataException extends Error {
  override readonly name = 'PullDataException';
}

/** The catalogue pull of the registered device's outlet. */
export interface CataloguePuller {
  pull(credential: ApiCredential, full: boolean): Promise<PullResult>;
  /** When the last completed pull was written, epoch milliseconds. */
  lastPullAt(): Promise<number | undefined>;
}
