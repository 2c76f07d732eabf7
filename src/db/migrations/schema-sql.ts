/** SQL fragments the migrations share, so every flag column and protecting trigger reads alike. */

/** A flag column: INTEGER restricted to 0 and 1, not null, with its default when one is given. */
export function boolColumn(name: string, defaultValue?: 0 | 1): string {
  const column = `${name} INTEGER NOT NULL CHECK (${name} IN (0, 1))`;
  return defaultValue === undefined ? column : `${column} DEFAULT ${defaultValue}`;
}

/**
 * The two triggers that keep the rows of an issued-document table as issued: an update trigger
 * (on every column, or only on `fixedColumns` when given) and a delete trigger.
 */
export function protectTable(table: string, fixedColumns?: readonly string[]): [string, string] {
  const of = fixedColumns === undefined ? '' : ` OF ${fixedColumns.join(', ')}`;
  return [
    `CREATE TRIGGER ${table}_immutable_update BEFORE UPDATE${of} ON ${table}\n` +
      `BEGIN SELECT RAISE(ABORT, '${table}: issued document fields are immutable'); END`,
    `CREATE TRIGGER ${table}_no_delete BEFORE DELETE ON ${table}\n` +
      `BEGIN SELECT RAISE(ABORT, '${table}: rows are never deleted'); END`,
  ];
}
