/** A pulled page broke a data rule and was refused whole. */
export class PullDataException extends Error {
  override readonly name = 'PullDataException';

  override toString(): string {
    return `PullDataException: ${this.message}`;
  }
}
