import { MapReader } from '../model/MapReader.ts';
import { RecordFormatError } from '../model/RecordFormatError.ts';

/** The message the operators put in the document "inAppMessage" of "appController". */
export class InAppMessage {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly externalLink: string | null,
    readonly linkLabel: string | null,
    readonly visible: boolean,
    readonly dismissible: boolean,
    /** The page ids that show it. */
    readonly pages: readonly string[],
  ) {}

  static fromJson(fields: unknown): InAppMessage {
    const read = new MapReader(fields, 'InAppMessage');
    if (!read.has('pages')) throw new RecordFormatError('InAppMessage: "pages" is required');
    const optional = (key: string) => (read.has(key) ? read.text(key) : null);
    return new InAppMessage(
      read.text('title'),
      read.text('message'),
      optional('externalLink'),
      optional('linkLabel'),
      read.flag('visible', false),
      read.flag('dismissible', true),
      read.texts('pages'),
    );
  }

  /** Both a label and an address, or no link at all. */
  get hasLink(): boolean {
    return !!this.externalLink && !!this.linkLabel;
  }
}
