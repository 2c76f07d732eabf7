/*
 * Drives the CSV import page against a test local shop, from choosing a file to undoing the run.
 * openImport opens the shop, puts a queued picker in place of a real one and opens the page,
 * leaving all three in module variables that the helpers and tests read. A test then queues an
 * answer through choose, which taps the button and waits for the page to settle, and checks the
 * page by test id. Expectations are on the visible text, so a change of wording on the page has to
 * be made here too.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { draftOf, exemptItem, testIssuer } from '../../../../../test/issue-fixtures';
import { openTestLocalShop, type TestLocalShop } from '../../../../../test/local-shop-fixture';
import { DocumentKind } from '../../../../tax/document-kind';
import type { Navigator } from '../../../../ui/nav/navigator';
import { openInAct, renderWithNavigator } from '../../../../ui/testing/render-themed';
import type { CsvFilePicker, PickedCsv } from '../csv-file-picker';
import { CsvRefused } from '../csv-table';
import { openCsvImport } from '../open-csv-import';

/** Answers each pick with the next queued file, nothing, or a failure. */
class QueuedPicker implements CsvFilePicker {
  /**
   * The field is readonly but the array is not: choose pushes at the end and pick shifts from the
   * front, so answers come out in the order they were queued.
   */
  readonly answers: (PickedCsv | undefined | Error)[] = [];

  /**
   * An empty queue also gives undefined, which the page takes as a cancelled choice.
   */
  async pick(): Promise<PickedCsv | undefined> {
    const answer = this.answers.shift();
    // Thrown inside an async method, so the page sees a rejected promise and goes to its catch
    // branch.
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

let local: TestLocalShop;
let navigator: Navigator;
let picker: QueuedPicker;

// The pages load on demand: loaded once here, so that no wait of a test includes their first load.
beforeAll(() => Promise.all([import('./csv-import-screen')]));

// Every test calls openImport, which sets a new local, so this closes the shop of the test that
// has just run.
afterEach(() => local.shop.cleanup());

/**
 * `before` runs once the shop is open but before the page is rendered, so a change it makes to the
 * tables is there for the page's first read.
 */
async function openImport(before: (local: TestLocalShop) => Promise<unknown> = async () => {}) {
  local = await openTestLocalShop();
  await before(local);
  picker = new QueuedPicker();
  navigator = renderWithNavigator(<div />);
  // Not awaited: the page counts as open once its choose button is found.
  void openInAct(() => openCsvImport(navigator, local.session, picker));
  await screen.findByTestId('import-choose');
}

const textOf = (key: string) => screen.getByTestId(key).textContent;
const tap = (key: string) => fireEvent.click(screen.getByTestId(key));
/**
 * Gives null for a missing element, so absence can be expected; textOf and tap throw instead.
 */
const query = (key: string) => screen.queryByTestId(key);
const snack = () => navigator.snackBar.current?.text;

/** Picks `answer` and waits until the page has taken it in. */
async function choose(answer: PickedCsv | undefined | Error, wait: string) {
  // Queued before the tap, because the page calls pick as soon as the button is clicked.
  picker.answers.push(answer);
  tap('import-choose');
  await screen.findByTestId(wait);
  // The awaited element may still be there from an earlier choice, so finding it proves little.
  // The button is disabled while a choice runs, so its being enabled again shows that this one has
  // ended.
  await waitFor(() =>
    expect((screen.getByTestId('import-choose') as HTMLButtonElement).disabled).toBe(false),
  );
}

/**
 * The header is row 1, so the first of `rows` is row 2, as in the id import-add-2.
 */
const itemsFile = (name: string, ...rows: string[]): PickedCsv => ({
  name,
  text: ['Item Name,Price,GST', ...rows].join('\n'),
});

/**
 * `column` is the zero-based position in the header as text; "-1" is the "Not used" option.
 */
const mapTo = (field: string, column: string) =>
  fireEvent.change(screen.getByTestId(`import-map-${field}`), { target: { value: column } });

const importRun = () => screen.getByTestId('import-run') as HTMLButtonElement;

describe('CsvImportScreen', () => {
  it('shows the plan of a chosen file, and keeps it when the next choice is cancelled', async () => {
    await openImport();
    expect(textOf('import-choose')).toBe('Choose a CSV file');
    expect(query('import-map-name')).toBeNull();
    await choose(itemsFile('items.csv', 'Tea,10,5', 'Rice,abc,'), 'import-summary');
    expect(textOf('import-choose')).toBe('items.csv');
    expect(textOf('import-summary')).toContain('1 will be added');
    expect(textOf('import-summary')).toContain('1 will be skipped');
    // The name and the summary are separate boxes, and textContent joins them without a space.
    expect(textOf('import-add-2')).toBe('Tea₹10 · GST 5% · Piece');
    expect(textOf('import-bad')).toBe('Row 3: the price is not a number');
    expect(importRun().textContent).toBe('Import (1)');

    // A cancelled choice must leave the file, the mapping and the plan as they were, and show no
    // message.
    await choose(undefined, 'import-summary');
    expect(textOf('import-choose')).toBe('items.csv');
    expect(query('import-problem')).toBeNull();
  });

  it.each<[string, PickedCsv | Error, string]>([
    [
      'too large',
      new CsvRefused('That file is too large. Split it and import again.'),
      'That file is too large. Split it and import again.',
    ],
    ['without rows', { name: 'empty.csv', text: 'Name,Price\n' }, 'That file has no rows.'],
    ['not CSV', new TypeError('not UTF-8'), 'That file could not be read as CSV.'],
  ])('leaves no plan and no import when the next file is %s', async (_, answer, message) => {
    await openImport();
    // A good file comes first, so that there is a plan to lose when the second choice fails.
    await choose(itemsFile('items.csv', 'Tea,10,5', 'Rice,20,', 'Dal,30,'), 'import-summary');
    expect(importRun().textContent).toBe('Import (3)');

    await choose(answer, 'import-problem');
    expect(textOf('import-problem')).toBe(message);
    // The message comes first and the plan goes a step later, in the effect that runs once the
    // file is gone, hence the wait.
    await waitFor(() => expect(query('import-summary')).toBeNull());
    expect(query('import-run')).toBeNull();
    expect(query('import-map-name')).toBeNull();
    expect(textOf('import-choose')).toBe('Choose a CSV file');

    // Cancelling now clears the message, but must not bring the earlier file back.
    await choose(undefined, 'import-choose');
    expect(query('import-problem')).toBeNull();
    expect(query('import-summary')).toBeNull();
  });

  it('asks for the name column, and counts every item skipped without a price column', async () => {
    await openImport();
    await choose(itemsFile('items.csv', 'Tea,10,', 'Rice,50,'), 'import-summary');
    // Without a name column there is no plan at all; without a price column, further down, there
    // is one in which both rows are bad.
    mapTo('name', '-1');
    await waitFor(() => expect(query('import-summary')).toBeNull());
    expect(textOf('import-problem')).toBe('Pick the column that holds the name.');
    mapTo('name', '0');
    await screen.findByTestId('import-summary');
    mapTo('price', '-1');
    // The earlier plan stays on the page until the new one is ready, so the wait is on the count
    // and not on the button appearing.
    await waitFor(() => expect(importRun().textContent).toBe('Import (0)'));
    expect(importRun().disabled).toBe(true);
    expect(textOf('import-bad')).toBe(
      'Row 2: the price is not a numberRow 3: the price is not a number',
    );
  });

  it('guesses the columns again and checks customers when the kind changes', async () => {
    await openImport();
    await choose(
      { name: 'people.csv', text: 'Customer,Mobile,Due\nRavi,98765 43210,500\nAsha,12345,\n' },
      'import-problem',
    );
    // As an item file, none of these headers is guessed as the name, so the page asks for it.
    expect(textOf('import-problem')).toBe('Pick the column that holds the name.');
    tap('import-kind-PARTIES');
    await waitFor(() => expect(textOf('import-add-2')).toBe('Ravi9876543210 · ₹500'));
    expect(textOf('import-bad')).toBe('Row 3: the phone number is not right');
    expect(query('import-problem')).toBeNull();
    // "Due" is the third header cell, so its position is 2.
    expect((screen.getByTestId('import-map-balance') as HTMLSelectElement).value).toBe('2');
    expect(screen.getByTestId('import-kind-PARTIES').getAttribute('aria-pressed')).toBe('true');
  });

  it('offers no customer import on a database without a customer book', async () => {
    // Dropped before the page opens, because the page looks for the customer tables when it
    // mounts.
    await openImport(({ shop }) => shop.db.exec('DROP TABLE party_ledger; DROP TABLE parties;'));
    expect((await screen.findByTestId('import-parties-note')).textContent).toBe(
      'Customers can be imported once the customer book is on this phone.',
    );
    expect(screen.getByTestId('import-kind-PARTIES').getAttribute('aria-disabled')).toBe('true');
  });

  it('lists 25 good and 50 bad rows under the whole counts', async () => {
    await openImport();
    // 40 good rows pass the list limit of 25 and 60 bad ones the limit of 50, while the summary
    // must still give 40 and 60.
    const good = Array.from({ length: 40 }, (_, i) => `Item ${i},10,`);
    const bad = Array.from({ length: 60 }, (_, i) => `Bad ${i},x,`);
    await choose(itemsFile('many.csv', ...good, ...bad), 'import-summary');
    expect(textOf('import-summary')).toContain('40 will be added');
    expect(textOf('import-summary')).toContain('60 will be skipped');
    expect(screen.getAllByTestId(/^import-add-/)).toHaveLength(25);
    expect(screen.getByTestId('import-bad').children).toHaveLength(50);
  });

  it('imports, then undoes after asking with the counts, switching sold items off', async () => {
    await openImport();
    await choose(itemsFile('items.csv', 'Tea,10,', 'Rice,50,', 'Dal,90,'), 'import-summary');
    tap('import-run');
    await screen.findByTestId('import-undo');
    expect(snack()).toBe('Import done · 3 will be added');
    expect(textOf('import-undo-subtitle')).toBe('items.csv · 3 will be added');
    expect(query('import-summary')).toBeNull();
    expect(textOf('import-choose')).toBe('Choose a CSV file');

    const items = await local.session.catalogue().items();
    const dal = items.find((item) => item.name === 'Dal')!;
    const { issuer } = testIssuer(local.shop.db);
    // Puts Dal on an issued bill, so the undo has to split the run: Tea and Rice are removed, Dal
    // is switched off.
    await issuer.issue(
      draftOf([exemptItem(1000n)], DocumentKind.billOfSupply, {
        draft: { lines: [{ name: 'Dal', unit: 'NOS', itemId: dal.id }] },
      }),
      async () => {},
    );

    tap('import-undo');
    expect((await screen.findByTestId('import-undo-question')).textContent).toBe(
      '2 will be removed for good.1 already on a bill will be switched off instead.',
    );
    fireEvent.click(screen.getByText('No'));
    await waitFor(() => expect(query('import-undo-question')).toBeNull());
    // Answering "No" leaves all three items in place.
    expect(await local.session.catalogue().items()).toHaveLength(3);

    tap('import-undo');
    fireEvent.click(await screen.findByTestId('import-undo-ok'));
    await waitFor(() => expect(query('import-undo')).toBeNull());
    // The 3 is two removed and one switched off.
    expect(snack()).toBe(
      '3 rows were taken out again · Rows already used on a bill were switched off instead of removed.',
    );
    // Dal was switched off, not removed, yet items() no longer lists it.
    expect(await local.session.catalogue().items()).toEqual([]);
  });

  it('starts the undo row with the middle dot for a run without a file name', async () => {
    await openImport();
    // Written behind the open page, so it shows up only when the facts are read again. The import
    // below becomes the newest run, and undoing it brings this one to the undo row.
    await local.shop.db.run(
      "INSERT INTO import_runs (id, kind, ran_at, added, skipped, added_ids_json) VALUES ('r1', 'ITEMS', '2025-06-10T06:00:00.000Z', 12, 0, '[]')",
    );
    await choose(itemsFile('items.csv', 'Tea,10,'), 'import-summary');
    tap('import-run');
    await waitFor(() => expect(textOf('import-undo-subtitle')).toBe('items.csv · 1 will be added'));
    tap('import-undo');
    fireEvent.click(await screen.findByTestId('import-undo-ok'));
    // The missing name becomes an empty string, and trimming takes off the space before the dot.
    await waitFor(() => expect(textOf('import-undo-subtitle')).toBe('· 12 will be added'));
  });
});
