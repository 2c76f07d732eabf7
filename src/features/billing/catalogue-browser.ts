import type { CatalogueRepo } from './catalogue-repo';
import type { SaleCategory, SaleItem } from './sale-item';

/** Items read at a time: several screens of the largest grid, a small part of a big catalogue. */
const itemPageSize = 200;

/**
 * The counter's way through the catalogue: its categories and charges, the category and search
 * chosen, and the item list read a page at a time with the prices its tiles show. It runs inside
 * the counter's acts, which serialise it and tell the listeners.
 */
export class CatalogueBrowser {
  private _categories: readonly SaleCategory[] = [];
  private _items: readonly SaleItem[] = [];
  private _moreItems = false;
  /** The price of each item read, with its default variant, read with its page. */
  private _tilePrices = new Map<string, bigint>();
  private _charges: readonly SaleItem[] = [];
  private _search = '';
  private _categoryId: string | undefined;

  constructor(private readonly _catalogue: CatalogueRepo) {}

  get categories(): readonly SaleCategory[] {
    return this._categories;
  }
  /** The catalogue items read so far: the first page of the list, then as many as shown. */
  get items(): readonly SaleItem[] {
    return this._items;
  }
  /** The unit price of an item of `items` with its default variant, as its tile shows it. */
  tilePrice(itemId: string): bigint | undefined {
    return this._tilePrices.get(itemId);
  }
  /** Whether the list may go on past `items`. */
  get moreItems(): boolean {
    return this._moreItems;
  }
  get charges(): readonly SaleItem[] {
    return this._charges;
  }
  get search(): string {
    return this._search;
  }
  get categoryId(): string | undefined {
    return this._categoryId;
  }

  /** Reads the categories and charges afresh (a category gone is let go) and the list anew. */
  async reload(): Promise<void> {
    this._categories = await this._catalogue.categories();
    this._charges = await this._catalogue.charges();
    if (
      this._categoryId !== undefined &&
      !this._categories.some((c) => c.id === this._categoryId)
    ) {
      this._categoryId = undefined;
    }
    await this._readItems();
  }

  async setCategory(id: string | undefined): Promise<void> {
    this._categoryId = id;
    await this._readItems();
  }

  async setSearch(text: string): Promise<void> {
    this._search = text;
    await this._readItems();
  }

  /** Reads the next page of the list; false when there was none to read. */
  async showMore(): Promise<boolean> {
    if (!this._moreItems) return false;
    const page = await this._readPage(this._items.length);
    this._items = [...this._items, ...page];
    return true;
  }

  private async _readItems(): Promise<void> {
    this._items = await this._readPage(0);
  }

  /**
   * One page of the list from `offset` (0 starts the list anew) with its tile prices; a full
   * page means there may be more.
   */
  private async _readPage(offset: number): Promise<SaleItem[]> {
    // The prices come with the page, so that its tiles are drawn once, prices and all.
    const { items: page, tilePrices } = await this._catalogue.page({
      categoryId: this._categoryId,
      search: this._search,
      limit: itemPageSize,
      offset,
    });
    this._tilePrices = offset === 0 ? tilePrices : new Map([...this._tilePrices, ...tilePrices]);
    this._moreItems = page.length === itemPageSize;
    return page;
  }
}
