/** Failures of opening a keyed database; their text form is the class name, a colon and the message. */
abstract class DbOpenError extends Error {
  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/**
 * `DbKeyProvider.obtain` throws this before making or writing any key, so an existing file is
 * never paired with a new one.
 */
export class DbKeyMissingException extends DbOpenError {
  override readonly name = 'DbKeyMissingException';
  constructor() {
    super('the local database exists but its key is gone');
  }
}

/**
 * Raised when the key read back after the write differs from the one just made.
 */
export class DbKeyStoreException extends DbOpenError {
  override readonly name = 'DbKeyStoreException';
  constructor() {
    super('the secure store did not keep the database key');
  }
}

/**
 * `DbKey.fromHex` throws this unless the text is exactly 64 hex digits; the message leaves the
 * text out.
 */
export class DbKeyCorruptException extends DbOpenError {
  override readonly name = 'DbKeyCorruptException';
  constructor() {
    super('the stored database key is malformed');
  }
}

export class DbNotEncryptedException extends DbOpenError {
  override readonly name = 'DbNotEncryptedException';
  constructor() {
    super('the SQLite library in use has no SQLCipher support');
  }
}

export class DbKeyRejectedException extends DbOpenError {
  override readonly name = 'DbKeyRejectedException';
  constructor(readonly error: unknown) {
    // A thrown value that is no `Error` goes through `String`: a thrown 'x' ends the message in
    // (x).
    super(
      `the database could not be opened with this key (${error instanceof Error ? error.message : String(error)})`,
      { cause: error },
    );
  }
}
