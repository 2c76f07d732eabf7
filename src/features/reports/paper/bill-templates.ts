import { isoMillis } from '../../../base/instant-text';
import type { Sql } from '../../../db/database';

/** One of the five looks of an A4 bill or estimate. */
export class BillTemplate {
  constructor(
    /** Stored in the settings row; never changes. */
    readonly id: string,
    readonly name: string,
    readonly description: string,
    /** 0xRRGGBB. */
    readonly rgb: number,
    /** The seller's header sits on a band of the colour, in white. */
    readonly band: boolean,
    /** Every cell of the items table is boxed. */
    readonly grid: boolean,
    readonly serif: boolean,
    /** Every second item row is tinted. */
    readonly striped: boolean,
  ) {}

  get hex(): string {
    return `#${this.rgb.toString(16).padStart(6, '0')}`;
  }

  /** The colour laid over white at opacity `t`, rounded to whole channel steps. */
  hexOver(t: number): string {
    return `#${this._channels()
      .map((c) => {
        const mixed = c + roundHalfAway((255 - c) * (1 - t));
        return Math.min(255, Math.max(0, mixed)).toString(16).padStart(2, '0');
      })
      .join('')}`;
  }

  /** The same mix as a CSS colour, without rounding to channel steps. */
  over(t: number): string {
    const [r, g, b] = this._channels().map((c) => 255 + (c - 255) * t) as [number, number, number];
    return `rgb(${r} ${g} ${b})`;
  }

  private _channels(): [number, number, number] {
    return [(this.rgb >> 16) & 0xff, (this.rgb >> 8) & 0xff, this.rgb & 0xff];
  }
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** In the order of the chips; the first is the default. */
export const billTemplates: readonly BillTemplate[] = [
  new BillTemplate(
    'classic',
    'Classic',
    'Black on white, the plain tax invoice',
    0x111111,
    false,
    false,
    false,
    false,
  ),
  new BillTemplate(
    'modern',
    'Modern Blue',
    'Coloured band, roomy table',
    0x1e4fd8,
    true,
    false,
    false,
    false,
  ),
  new BillTemplate(
    'boxgrid',
    'Boxed Grid',
    'Full grid, every cell boxed',
    0x2f3a46,
    false,
    true,
    false,
    false,
  ),
  new BillTemplate(
    'royal',
    'Royal Gold',
    'Gold band with serif type',
    0x8a6b1f,
    true,
    false,
    true,
    false,
  ),
  new BillTemplate(
    'fresh',
    'Fresh Teal',
    'Striped rows, light and clear',
    0x0f766e,
    false,
    false,
    false,
    true,
  ),
];

const classic = billTemplates[0] as BillTemplate;

/** The template of an id, exactly as written; the classic one for anything else. */
export function billTemplateOf(id: string | undefined): BillTemplate {
  return billTemplates.find((t) => t.id === id) ?? classic;
}

const settingKey = 'bill_template';

/** The shop's last pick; the classic template when none was made or the row cannot be read. */
export async function loadBillTemplate(db: Sql): Promise<BillTemplate> {
  try {
    const row = await db.get('SELECT value_json FROM settings WHERE key = ?', [settingKey]);
    if (row === undefined || typeof row.value_json !== 'string') return classic;
    const value: unknown = JSON.parse(row.value_json);
    return typeof value === 'string' ? billTemplateOf(value) : classic;
  } catch {
    return classic;
  }
}

/** Keeps the pick; a database failure reaches the caller. */
export async function saveBillTemplate(
  db: Sql,
  template: BillTemplate,
  time: number,
): Promise<void> {
  await db.run(
    'INSERT INTO settings (key, value_json, updated_at) VALUES (?, ?, ?) ON CONFLICT (key) ' +
      'DO UPDATE SET value_json = excluded.value_json, updated_at = excluded.updated_at',
    [settingKey, JSON.stringify(template.id), isoMillis(time)],
  );
}
