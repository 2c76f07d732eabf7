// The year-of-books bench's own page, served beside the built app on its origin: it opens the
// shop's database as the app does (its worker, its opener, its key in the page's key store) to
// seed it in bulk and to time each screen's reads alone. The app's page is closed meanwhile.

import { asText } from '../../src/db/values';
import { ReceiptDoc } from '../../src/documents/receipt-doc';
import { DashboardData } from '../../src/features/reports/dashboard/dashboard-data';
import { ReportPeriod } from '../../src/features/reports/shop-stats';
import { LocalShopStore } from '../../src/features/shop/local-shop-store';
import { secureRandom } from '../../src/platform/random';
import { PageTimeSource } from '../../src/platform/web/page-time-source';
import { WebSecureKeyStore } from '../../src/platform/web/web-secure-key-store';
import { WorkerSqliteDriver } from '../../src/platform/web/worker-sqlite-driver';
import type { PrinterTransport } from '../../src/print/transports/printer-transport';
import { median } from '../measure';
import { showFigures } from './show-figures';
import {
  fileBytes,
  longKhataName,
  searchedName,
  searchPrefixes,
  seedBills,
  seedCatalogue,
  seedOthers,
  yearBooks,
} from './year-books.seed';

const noPrinter = {} as PrinterTransport;

async function openShop() {
  const env = {
    sqlite: new WorkerSqliteDriver(),
    keyStore: new WebSecureKeyStore(),
    random: secureRandom,
  };
  const store = LocalShopStore.platform(env, noPrinter, new PageTimeSource());
  const session = await store.open();
  if (session === undefined) throw new Error('no shop: the app makes it first');
  return session;
}

async function timed(work: () => Promise<unknown>, runs = 5): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < runs + 1; run++) {
    const start = performance.now();
    await work();
    if (run > 0) times.push(performance.now() - start);
  }
  return median(times);
}

async function run(step: string, days: number): Promise<unknown> {
  const openStart = performance.now();
  const session = await openShop();
  const openMs = performance.now() - openStart;
  const { db } = session;
  try {
    // The seed's own connection writes with a larger page cache and without a flush at every
    // commit (a lost seed is seeded again); the timed reads keep the app's settings.
    if (step !== 'figures') {
      await db.run('PRAGMA cache_size = -131072');
      await db.run('PRAGMA synchronous = NORMAL');
    }
    if (step === 'catalogue') {
      await seedCatalogue(
        db,
        session.identity.businessId,
        new Date(await session.now()).toISOString(),
      );
      return {};
    }
    if (step === 'books') {
      const template = await db.get('SELECT id FROM invoices ORDER BY issued_at DESC LIMIT 1');
      if (template === undefined) throw new Error('no template bill');
      const start = performance.now();
      // Each page is written once, into the file itself, instead of into the WAL and again at
      // its checkpoint; the app opens the file in WAL mode again after.
      await db.get('PRAGMA journal_mode = MEMORY');
      await seedBills(db, asText(template.id), days);
      await seedOthers(db, asText(template.id));
      await db.exec('ANALYZE');
      await db.get('PRAGMA journal_mode = WAL');
      return { seedMs: performance.now() - start };
    }
    // The reads of each screen, alone, as the screens make them.
    const now = await session.now();
    const stats = await session.stats();
    const parties = await session.parties();
    const long = await db.get('SELECT id FROM parties WHERE name = ?', [longKhataName]);
    const recent = await stats.bills({ limit: 1 });
    const report = (period: ReportPeriod) => async () => {
      const range = stats.range(period, now);
      await stats.totals(range);
      await stats.topItems(range);
      await stats.taxRows(range);
    };
    const month = stats.range(ReportPeriod.month, now);
    const sqlMs = {
      open: openMs,
      dashboard: await timed(() => DashboardData.load(session)),
      'dashboard: today': await timed(() => stats.period(ReportPeriod.today, now)),
      'dashboard: month': await timed(() => stats.period(ReportPeriod.month, now)),
      'dashboard: items': await timed(() => stats.itemCount(session.identity.businessId)),
      'dashboard: recent': await timed(() => stats.bills({ limit: 5 })),
      'dashboard: top items': await timed(() => stats.topItems(month, { limit: 8 })),
      'dashboard: khata': await timed(() => parties.totals()),
      'dashboard: week': await timed(() => stats.dailySeries(now)),
      reportToday: await timed(report(ReportPeriod.today)),
      reportWeek: await timed(report(ReportPeriod.week)),
      reportMonth: await timed(report(ReportPeriod.month)),
      billView: await timed(() => ReceiptDoc.load(db, recent[0]!.id)),
      settings: await timed(async () => {
        await session.profile();
        await session.details();
        await session.ownerHasPin();
      }),
      parties: await timed(async () => {
        await parties.list();
        await parties.totals();
      }),
      partiesSearch: await timed(() => parties.list({ search: searchedName })),
      khata: await timed(async () => {
        await parties.byId(asText(long?.id));
        await parties.ledgerNewestFirst(asText(long?.id));
      }),
    };
    const counts = await db.get(
      'SELECT (SELECT count(*) FROM invoices) AS bills, (SELECT count(*) FROM invoice_lines) AS lines, ' +
        '(SELECT count(*) FROM items) AS items, (SELECT count(*) FROM parties) AS parties, ' +
        '(SELECT count(*) FROM party_ledger WHERE party_id = ?) AS long_khata, ' +
        '(SELECT count(*) FROM estimates) AS estimates, (SELECT count(*) FROM report_day_items) AS day_items',
      [asText(long?.id)],
    );
    // What the screens are waited for: the long khata's party and the search's first match.
    const searchFirsts: Record<string, string | undefined> = {};
    for (const prefix of searchPrefixes)
      searchFirsts[prefix] = (await parties.list({ search: prefix }))[0]?.id;
    return {
      sqlMs,
      counts,
      longKhataId: asText(long?.id),
      searchFirsts,
      bytes: await fileBytes(db),
    };
  } finally {
    await db.close();
  }
}

const query = new URLSearchParams(location.search);
showFigures(run(query.get('step') ?? 'figures', Number(query.get('days') ?? yearBooks.days)));
