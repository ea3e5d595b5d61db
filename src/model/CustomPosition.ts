/** A position in degrees. */
export interface CustomPosition {
  readonly lat: number;
  readonly lon: number;
}
