/*
 * Pins down what `parseCsv` accepts, how it splits text and which message each refusal carries.
 * Short inline texts cover one rule each, and two fixture files cover whole exports. Cells are
 * expected back as they were written, since turning them into prices, units or phone numbers is
 * not the parser's work.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CsvRefused, parseCsv } from './csv-table';

/**
 * Node keeps a byte-order mark when it decodes as utf8, so a marked file still has it when the
 * parser starts.
 */
const fixture = (name: string) =>
  readFileSync(new URL(`../../../../test/csv-files/${name}`, import.meta.url), 'utf8');

/**
 * Turns each outcome into a string so that one table can hold them all. An error of another type
 * gives "not refused", so a crash cannot pass for a refusal.
 */
const refusal = (text: string) => {
  try {
    parseCsv(text);
  } catch (error) {
    return error instanceof CsvRefused ? error.message : `not refused: ${error}`;
  }
  return 'accepted';
};

describe('parseCsv', () => {
  // The separator is chosen from the first line alone. With "Name;Price,Old" the comma wins
  // because both are there, and a blank first line also means commas, so "Name;Price" below it
  // stays a single cell. A quote is special only at the start of a cell, which is why the one in
  // 5" pipe is plain text.
  it.each<[string, string, string[], string[][]]>([
    ['a comma file', 'Name,Price\nTea,10\n', ['Name', 'Price'], [['Tea', '10']]],
    ['a semicolon first line', 'Name;Price\nTea;10,50', ['Name', 'Price'], [['Tea', '10,50']]],
    ['a first line with both', 'Name;Price,Old\nTea;1,2', ['Name;Price', 'Old'], [['Tea;1', '2']]],
    ['a blank first line as commas', '\nName;Price\nTea;10', ['Name;Price'], [['Tea;10']]],
    [
      'CR LF, CR and LF alike',
      'A,B\r\n1,2\r3,4\n5,6',
      ['A', 'B'],
      [
        ['1', '2'],
        ['3', '4'],
        ['5', '6'],
      ],
    ],
    ['a byte-order mark dropped', '\uFEFFName,Price\nTea,1', ['Name', 'Price'], [['Tea', '1']]],
    [
      'trimmed header, untrimmed cells',
      ' Name , Price \n Tea , 1 ',
      ['Name', 'Price'],
      [[' Tea ', ' 1 ']],
    ],
    [
      'a quoted separator and line end',
      'N,P\n"Dal, toor","a\r\nb"\nX,1',
      ['N', 'P'],
      [
        ['Dal, toor', 'a\r\nb'],
        ['X', '1'],
      ],
    ],
    ['doubled quotes inside quotes', 'N\n"say ""hi"""', ['N'], [['say "hi"']]],
    ['a quote after the cell began kept', 'N,P\n5" pipe,1', ['N', 'P'], [['5" pipe', '1']]],
    ['text after a closing quote joined', 'N,P\n"ab"cd,1', ['N', 'P'], [['abcd', '1']]],
    ['an open quote running to the end', 'N,P\n"ab,1\n2', ['N', 'P'], [['ab,1\n2']]],
    [
      'blank lines skipped, separator rows kept',
      'N,P\n\n  \n,\nTea,1\n',
      ['N', 'P'],
      [
        ['', ''],
        ['Tea', '1'],
      ],
    ],
    [
      'ragged rows as they are',
      'N,P,G\nTea\nRice,1,5,x',
      ['N', 'P', 'G'],
      [['Tea'], ['Rice', '1', '5', 'x']],
    ],
  ])('reads %s', (_, text, header, rows) => {
    expect(parseCsv(text)).toEqual({ header, rows });
  });

  // The text "" is not blank, but its only row is one empty cell, which is skipped, so no rows
  // remain. " , " has two cells and is therefore kept as the header, where both trim to nothing.
  // The limit counts data rows without the header: 5000 pass and 5001 do not.
  it.each([
    ['', 'That file has no rows.'],
    ['\uFEFF \r\n\n', 'That file has no rows.'],
    ['Name,Price\n', 'That file has no rows.'],
    ['Name,Price\n\n\n', 'That file has no rows.'],
    ['""', 'That file has no rows.'],
    [' , \nTea,1', 'The first row of the file must name the columns.'],
    [`Name\n${'Tea\n'.repeat(5001)}`, 'That file is too large. Split it and import again.'],
    [`Name\n${'Tea\n'.repeat(5000)}`, 'accepted'],
  ])('refuses %# with its message', (text, message) => {
    expect(refusal(text)).toBe(message);
  });

  it('has the text form of its refusal', () => {
    // `String` goes through the class's own `toString`; the one inherited from Error would put a
    // colon after the name.
    expect(String(new CsvRefused('That file has no rows.'))).toBe(
      'CsvRefused(That file has no rows.)',
    );
  });

  it('reads a spreadsheet export with a mark, CRLF and a quoted line break, counting that record once', () => {
    const table = parseCsv(fixture('spreadsheet-items.csv'));
    expect(table.header).toEqual(['Item Name', 'Selling Price', 'GST %', 'UOM', 'HSN/SAC']);
    expect(table.rows.slice(0, 3)).toEqual([
      ['Basmati Rice', '₹1,250.50', '5%', 'Kgs', '1006'],
      ['Dal, toor', '1,25,000', '5', 'kilogram', '0713'],
      ['Masala chai\r\n(cutting)', '12', '18 %', 'pcs', ''],
    ]);
    // The record with the line break inside quotes counts as one row, although it covers two lines
    // of the file.
    expect(table.rows).toHaveLength(13);
  });

  it('reads a file with CR-only line ends', () => {
    const table = parseCsv(fixture('cr-only-customers.csv'));
    expect(table.header[0]).toBe('Customer Name');
    // Both the comma within the address and the empty fifth cell survive, so the balance stays in
    // the sixth column.
    expect(table.rows[0]).toEqual([
      'Ramesh Kumar',
      '98765-43210',
      'ramesh@example.com',
      '12, MG Road',
      '',
      '-₹500',
    ]);
    expect(table.rows).toHaveLength(9);
  });
});
