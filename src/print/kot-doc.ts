/** The kinds of kitchen ticket, written in JSON by member name. */
export const KotType = {
  newOrder: 'newOrder',
  addition: 'addition',
  cancel: 'cancel',
} as const;
export type KotType = (typeof KotType)[keyof typeof KotType];

/** One ticket line; a KOT shows no prices. */
export interface KotLine {
  readonly name: string;
  readonly variantName: string | undefined;
  readonly addons: readonly string[];
  readonly notes: string | undefined;
  readonly qtyMilli: number;
  readonly unit: string | undefined;
}

/** A kitchen order ticket as the counter hands it to the print service. */
export interface KotDoc {
  readonly kotNumber: string;
  readonly type: KotType;
  /** Epoch milliseconds. */
  readonly at: number;
  readonly serviceMode: string | undefined;
  readonly label: string | undefined;
  readonly station: string | undefined;
  readonly outletName: string | undefined;
  readonly staffName: string;
  readonly lines: readonly KotLine[];
  readonly duplicate: boolean;
}
