/*
 * Holds the buyer's optional texts and moves them to and from the stored JSON of a cart. Blank
 * checks, writing and reading walk one shared list of field names.
 */
import type { JsonMap } from '../../base/canonical-json';
import { holdsFields } from '../../base/holds-fields';
import { type JsonObject, optString } from '../../base/json-fields';

export interface BuyerFields {
  readonly name?: string | undefined;
  readonly phone?: string | undefined;
  readonly gstin?: string | undefined;
  readonly address?: string | undefined;
  readonly stateCode?: string | undefined;
  readonly deliveryStateCode?: string | undefined;
}

/**
 * A field added to BuyerFields but not to this list would be neither stored, read back nor counted
 * by isEmpty.
 */
const fieldNames = ['name', 'phone', 'gstin', 'address', 'stateCode', 'deliveryStateCode'] as const;

/** The buyer of a bill; immutable, so the controller replaces it whole. */
export class BuyerDetails extends holdsFields<BuyerFields>() {
  static readonly empty = new BuyerDetails({});

  /** Nothing but blanks in every field. */
  get isEmpty(): boolean {
    return fieldNames.every((field) => (this[field] ?? '').trim() === '');
  }

  toJson(): JsonMap {
    // Absent fields are written as null, so the stored map has all the keys.
    return Object.fromEntries(fieldNames.map((field) => [field, this[field] ?? null]));
  }

  static fromJson(map: JsonObject): BuyerDetails {
    return new BuyerDetails(Object.fromEntries(fieldNames.map((f) => [f, optString(map, f)])));
  }
}
