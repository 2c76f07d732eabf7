// The open-source licences the app shows on its licences page. Each source yields its entries
// when the page asks for them, so the texts are loaded only then.

export interface LicenceEntry {
  /** The names the licence covers, as shown on the page. */
  readonly packages: readonly string[];
  /** The licence text, one paragraph per line of the original. */
  readonly paragraphs: readonly string[];
}

export type LicenceSource = () => AsyncIterable<LicenceEntry>;

const sources: LicenceSource[] = [];

export function addLicenceSource(source: LicenceSource): void {
  sources.push(source);
}

/** Every entry of every source, in the order the sources were added. */
export async function collectLicences(): Promise<LicenceEntry[]> {
  const entries: LicenceEntry[] = [];
  for (const source of sources) {
    for await (const entry of source()) entries.push(entry);
  }
  return entries;
}
