/**
 * A base class whose instances carry the fields they are built from, so a record class
 * declares only what it adds to them.
 */
export function holdsFields<Fields extends object>(): new (fields: Fields) => Fields {
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
    }
  } as new (
    fields: Fields,
  ) => Fields;
}
