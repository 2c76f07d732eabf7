/** An outlet the signed-in owner may register this phone for. */
export interface OutletChoice {
  readonly id: string;
  readonly name: string;
  readonly businessId: string;
  readonly businessName: string;
}
