import * as read from './answer-reader';
import type { JsonObject } from './strict-json';

/** An outlet the signed-in owner may register this phone for. */
export interface OutletChoice {
  readonly id: string;
  readonly name: string;
  readonly businessId: string;
  readonly businessName: string;
}

export function readOutletChoice(map: JsonObject): OutletChoice {
  return {
    id: read.text(map, 'id'),
    name: read.text(map, 'name'),
    businessId: read.text(map, 'businessId'),
    businessName: read.text(map, 'businessName'),
  };
}
