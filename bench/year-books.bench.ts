/*
 * Runs the year-of-books bench once and prints its figures as a table: each screen's median, its
 * goal, the time of its reads alone and what remains for everything else. The keys in rows tie the
 * table to the results, the second naming an entry of screenMs and the optional fourth an entry of
 * books.sqlMs. A missed goal only puts a mark on its row; the test fails only if the run itself
 * throws.
 */
import { it } from 'vitest';
import { yearBooks } from './pages/year-books.seed';
import { runYearBooks } from './year-books';

/** Each screen's figure, its goal, and the screen's own reads timed alone on the same books. */
const rows: ReadonlyArray<readonly [string, string, number, string?]> = [
  ['page load -> dashboard, CPU as is', 'load1x', 1000, 'dashboard'],
  ['page load -> dashboard, CPU 4x slower', 'load4x', 2500],
  ['"Make bill" -> receipt', 'makeBill', 100],
  ['report today', 'reportToday', 100, 'reportToday'],
  ['report week', 'reportWeek', 100, 'reportWeek'],
  ['report month', 'reportMonth', 150, 'reportMonth'],
  ['bill view', 'billView', 100, 'billView'],
  ['settings', 'settings', 100, 'settings'],
  ['parties screen (2,000)', 'parties', 300, 'parties'],
  ['parties search "Meena", per keystroke', 'partiesSearch', 100, 'partiesSearch'],
  ['khata page of a party with 1,001 rows', 'khata', 300, 'khata'],
];

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

it('a year of books (365,000 bills): every screen against its goal, in Chromium on a phone-sized page', async () => {
  // The variable shortens or lengthens the seeded period; unset, it falls back to yearBooks.days.
  const { seedMs, books, screenMs, heapMb } = await runYearBooks(
    Number(process.env.YEAR_BOOKS_DAYS ?? yearBooks.days),
  );
  console.log(
    `\nseeded through the app's worker in ${(seedMs / 1000).toFixed(0)} s: ${JSON.stringify(books.counts)}`,
  );
  console.log(
    `\n  ${'screen'.padEnd(44)} ${'median'.padStart(9)} ${'goal'.padStart(8)} ${'its SQL'.padStart(9)} ${'rest'.padStart(8)}`,
  );
  for (const [label, key, goal, sqlKey] of rows) {
    // A key missing from the results becomes NaN, which is below no goal, so its row is marked.
    const ms = screenMs[key] ?? Number.NaN;
    const sql = sqlKey === undefined ? undefined : books.sqlMs[sqlKey];
    const sqlText = sql === undefined ? '' : `${sql.toFixed(1)} ms`;
    // With 80 ms for the screen and 12.4 ms for its reads, the rest prints as 68 ms.
    const rest = sql === undefined ? '' : `${(ms - sql).toFixed(0)} ms`;
    // Reaching the goal exactly counts as a miss.
    const mark = ms < goal ? ' ' : '!';
    console.log(
      `${mark} ${label.padEnd(44)} ${`${ms.toFixed(0)} ms`.padStart(9)} ${`< ${goal}`.padStart(8)} ${sqlText.padStart(9)} ${rest.padStart(8)}`,
    );
  }
  console.log(
    `${heapMb < 100 ? ' ' : '!'} ${'page heap after items, parties, khata, back'.padEnd(44)} ${`${heapMb.toFixed(0)} MB`.padStart(9)} ${'< 100'.padStart(8)}`,
  );
  const { open, ...sql } = books.sqlMs;
  // The colon and space keep out the plain 'dashboard' entry; slice(11) below drops this same
  // prefix of 11 characters.
  const parts = Object.entries(sql).filter(([name]) => name.startsWith('dashboard: '));
  console.log(`\nopening the shop's database (worker, key, migrations): ${open?.toFixed(0)} ms`);
  console.log(
    `the dashboard's reads, each alone: ${parts.map(([name, ms]) => `${name.slice(11)} ${ms.toFixed(1)} ms`).join(', ')}`,
  );
  console.log(
    `\nthe database file: ${mb(books.bytes.total)}; its largest tables and indexes (dbstat):`,
  );
  for (const [name, bytes] of books.bytes.largest)
    console.log(`  ${name.padEnd(36)} ${mb(bytes).padStart(10)}`);
});
