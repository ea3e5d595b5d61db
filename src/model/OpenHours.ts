/*
 * Turns a raw map describing one opening-hours entry into a read-only record and back into a plain
 * map. The spoken form of the hours is computed once in the constructor, so fromMap and direct
 * construction both get it, and toMap writes it beside the text it came from.
 */
import { BaseModel } from './BaseModel.ts';
import { MapReader } from './MapReader.ts';
import type { JsonMap } from './recordValues.ts';

/** One line of a store's opening hours. */
export class OpenHours extends BaseModel {
  /** `hours` as a screen reader speaks it: "10-14" becomes "10 till 14". */
  readonly openHoursSemantic: string;

  constructor(
    readonly hours: string,
    readonly dayDescription: string,
    readonly date: string = '',
    readonly cleanDayDescription: string = '',
    readonly hideHoursInShoppingListHeaders: boolean = true,
  ) {
    super();
    // Every hyphen is replaced, not just the first; a text without one, such as "Stängt", stays as
    // it is.
    this.openHoursSemantic = hours.replaceAll('-', ' till ');
  }

  static fromMap(map: unknown): OpenHours {
    const read = new MapReader(map, 'OpenHours');
    return new OpenHours(
      read.text('hours'),
      read.text('day_description'),
      read.text('date', ''),
      read.text('clean_day_description', ''),
      read.flag('hide_hours_in_dhopping_dist_headers', true),
    );
  }

  protected get typeName(): string {
    return 'OpenHours';
  }

  toMap(): JsonMap {
    return {
      hours: this.hours,
      dayDescription: this.dayDescription,
      date: this.date,
      cleanDayDescription: this.cleanDayDescription,
      openHoursSemantic: this.openHoursSemantic,
      hideHoursInShoppingListHeaders: this.hideHoursInShoppingListHeaders,
    };
  }
}
