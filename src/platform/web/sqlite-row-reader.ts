import type sqlite3InitModule from '@evolu/sqlite-wasm';
import type { SqlRow, SqlValue } from '../sqlite';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

const utf8 = new TextDecoder();

/** Texts up to this many bytes are tried as ASCII, byte by byte, before a TextDecoder call. */
const shortText = 64;

/** A text of the heap up to its length or its first NUL byte, as the library reads one. */
function textAt(heap: Uint8Array, start: number, length: number): string {
  if (length <= shortText) {
    let text = '';
    for (let i = start; i < start + length; i++) {
      const byte = heap[i]!;
      if (byte === 0) return text;
      if (byte >= 0x80) return decoded(heap, start, length);
      text += String.fromCharCode(byte);
    }
    return text;
  }
  return decoded(heap, start, length);
}

function decoded(heap: Uint8Array, start: number, length: number): string {
  const nul = heap.subarray(start, start + length).indexOf(0);
  const end = nul === -1 ? start + length : start + nul;
  // A decoder takes no view of shared memory, so a shared heap is copied first.
  const bytes =
    typeof SharedArrayBuffer !== 'undefined' && heap.buffer instanceof SharedArrayBuffer
      ? heap.slice(start, end)
      : heap.subarray(start, end);
  return utf8.decode(bytes);
}

/**
 * The values of a statement's current row, read through the engine's own exports. The library's
 * reader checks the statement and converts its arguments on every value and decodes every text
 * with a TextDecoder, which for a page of short texts costs several times the statement's own
 * work. The values are the ones it gives: integers as numbers when they are safe, else as
 * bigints; texts up to a NUL byte; blobs copied out of the heap.
 */
export function readRow(sqlite3: Sqlite3, stmt: number, names: readonly string[]): SqlRow {
  const { capi, wasm } = sqlite3;
  const x = wasm.exports;
  const row: SqlRow = {};
  for (let i = 0; i < names.length; i++) {
    let value: SqlValue;
    switch (x.sqlite3_column_type(stmt, i)) {
      case capi.SQLITE_NULL:
        value = null;
        break;
      case capi.SQLITE_INTEGER:
        if (sqlite3.config.bigIntEnabled) {
          const int: bigint = x.sqlite3_column_int64(stmt, i);
          const small = int >= Number.MIN_SAFE_INTEGER && int <= Number.MAX_SAFE_INTEGER;
          value = small ? Number(int) : int;
        } else {
          value = x.sqlite3_column_double(stmt, i);
        }
        break;
      case capi.SQLITE_FLOAT:
        value = x.sqlite3_column_double(stmt, i);
        break;
      // The heap's view is taken after the engine's calls, as a call may grow the heap.
      case capi.SQLITE_TEXT: {
        const start: number = x.sqlite3_column_text(stmt, i);
        const length: number = x.sqlite3_column_bytes(stmt, i);
        value = textAt(wasm.heap8u(), start, length);
        break;
      }
      default: {
        const start: number = x.sqlite3_column_blob(stmt, i);
        const length: number = x.sqlite3_column_bytes(stmt, i);
        value = wasm.heap8u().slice(start, start + length);
      }
    }
    row[names[i]!] = value;
  }
  return row;
}
