/** Raised by every record reader when its input has a missing required value or a value of the wrong kind. */
export class RecordFormatError extends Error {
  override readonly name = 'RecordFormatError';
}
