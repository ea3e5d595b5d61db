/** One choice of a `SelectionPicker`: a translation key or ready text, and its value. */
export class PickerItem<T = unknown> {
  constructor(
    readonly label: string,
    readonly value: T,
  ) {}
}
