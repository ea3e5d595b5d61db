/*
 * Checks how plain maps from the server or a document become campaign, placement, news, guide and
 * message records. Each group first reads a sparse or full map and compares the defaults, then
 * feeds in broken maps and expects a RecordFormatError. Together they fix which fields may be
 * absent and which must be there with the right type. The campaign and news groups also cover the
 * way back through `toMap`, where some fields are dropped or rewritten.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../model/RecordFormatError.ts';
import { AdV2, Annonsplatser, AnnonsView, FileType, FileTypes } from './AdV2.ts';
import { InAppMessage } from './InAppMessage.ts';
import { AppInfo, NewsProduct } from './NewsProduct.ts';

/**
 * Every text is filled in, so a field lost in reading or writing shows up; the video address also
 * makes this a video placement.
 */
const placement = {
  key: 'p1',
  kod: 'app2_start_popup',
  bildUrl: 'https://bild',
  videoUrl: 'https://video',
  altText: 'Alt',
  adKey: 'a',
  nyhetsKey: 'n',
  linkToErbjudande: 'https://l',
  popupBtnText: 'Köp',
  popupBtnBackgroundColor: '#000000',
  popupBtnTextColor: '#FFFFFF',
};

/**
 * A complete item under the keys of the source map. The refusal cases below change one field at a
 * time, so each failure has a single cause.
 */
const newsItem = {
  _key: 'n1',
  namn: 'Havredryck',
  ingress: 'Skummar',
  beskrivning: 'Text',
  varumarke: 'Märke',
  premium: false,
  butiker: 'ICA',
  typ: [0, 3],
  videoUrl: '',
  externUrl: '',
  informationBildUrl: 'https://i',
  listBildUrl: 'https://l',
  visasFran: '2026-12-01T08:00:00Z',
};

describe('ad records', () => {
  it('reads a bare campaign and placement with empty texts, no placements and an image type', () => {
    const ad = AdV2.fromMap({ annonsKey: 'k' });
    expect([ad.namn, ad.nyhetKey, ad.linkToErbjudande, ad.internUrl, ad.externUrl, ad.annonsplatser]).toEqual(
      ['', '', '', '', '', []],
    );
    // A null video address reads as an empty text, which in turn makes the placement an image. The
    // missing button text stays null while the missing button colour becomes empty, so callers
    // must tell the two apart.
    const bare = Annonsplatser.fromMap({ key: 'p', videoUrl: null });
    expect([bare.videoUrl, bare.fileType, bare.popupBtnText, bare.popupBtnTextColor]).toEqual([
      '',
      FileType.IMAGE,
      null,
      '',
    ]);
    expect(Annonsplatser.fromMap(placement).fileType).toBe(FileType.VIDEO);
    expect(FileTypes.toString(FileType.VIDEO)).toBe('FileType.VIDEO');
  });

  it('leaves the link targets, the popup styling and the file type out of the maps and equality', () => {
    const ad = AdV2.fromMap({
      annonsKey: 'k',
      internUrl: '/home',
      externUrl: 'https://x',
      annonsplatser: [placement],
    });
    const map = ad.toMap();
    expect(Object.keys(map)).toEqual(['annonsKey', 'namn', 'nyhetKey', 'linkToErbjudande', 'annonsplatser']);
    // The popup texts, the colours and the derived file type are gone, so a placement read back
    // from this map has lost its popup styling.
    expect(Object.keys((map.annonsplatser as object[])[0])).toEqual([
      'key',
      'kod',
      'bildUrl',
      'videoUrl',
      'altText',
      'adKey',
      'nyhetsKey',
      'linkToErbjudande',
    ]);
    // The other campaign has no internUrl or externUrl and another button text, yet counts as
    // equal. A change in those fields alone is therefore invisible to code that compares with
    // `equals`.
    expect(
      ad.equals(AdV2.fromMap({ annonsKey: 'k', annonsplatser: [{ ...placement, popupBtnText: 'Annat' }] })),
    ).toBe(true);
    expect(new AnnonsView('k', 'p').toJson()).toBe('{"item1":"k","item2":"p"}');
  });

  it.each([
    ['a text key holding a number', { annonsKey: 7 }],
    ['placements that are not a list', { annonsplatser: {} }],
    ['a placement that is not an object', { annonsplatser: ['p'] }],
    ['a placement text that is not text', { annonsplatser: [{ kod: true }] }],
  ])('refuses a campaign with %s', (_case, map) => {
    // One bad value refuses the whole campaign, even when it sits inside a placement; nothing is
    // skipped or converted.
    expect(() => AdV2.fromMap(map)).toThrow(RecordFormatError);
  });
});

describe('news records', () => {
  it('reads an item, a missing ingress and "typ" as none and empty', () => {
    const item = NewsProduct.fromMap(newsItem);
    expect([item.id, item.brand, item.availableInStores, item.typ, item.visasFran.toISOString()]).toEqual([
      'n1',
      'Märke',
      'ICA',
      [0, 3],
      '2026-12-01T08:00:00.000Z',
    ]);
    // Destructuring takes the two optional keys out, so they are truly absent and not merely
    // undefined.
    const { ingress: _ingress, typ: _typ, ...bare } = newsItem;
    const read = NewsProduct.fromMap(bare);
    expect([read.ingress, read.typ]).toEqual([null, []]);
    // The date is parsed and written anew, so 08:00:00Z comes back as 08:00:00.000Z and the text
    // is not preserved exactly.
    expect(read.toMap().visasFran).toBe('2026-12-01T08:00:00.000Z');
  });

  it.each([
    ['without "premium"', { premium: undefined }],
    ['with a null name', { namn: null }],
    ['with a "typ" of texts', { typ: ['0'] }],
    ['with a date that is not one', { visasFran: 'i morgon' }],
  ])('refuses an item %s', (_case, change) => {
    // The change is spread last and overrides the good field. `premium: undefined` replaces
    // `false` in this way and is treated like a missing key.
    expect(() => NewsProduct.fromMap({ ...newsItem, ...change })).toThrow(RecordFormatError);
  });

  it('reads a guide, a slide without "isVideo" and "url" as an image without address', () => {
    const guide = AppInfo.fromMap({ name: 'G', slides: [{ header: 'H', subheader: 'S' }] });
    expect(guide.slides.map((slide) => [slide.isVideo, slide.url, slide.header])).toEqual([
      [false, null, 'H'],
    ]);
    // A slide needs its subheader, unlike `isVideo` and `url`, and one incomplete slide refuses
    // the whole guide.
    expect(() => AppInfo.fromMap({ name: 'G', slides: [{ header: 'H' }] })).toThrow(RecordFormatError);
    expect(() => AppInfo.fromMap({ name: 'G', slides: 'x' })).toThrow(RecordFormatError);
  });
});

describe('InAppMessage.fromJson', () => {
  // The smallest readable message; the cases below add to it or leave out one of its three fields.
  const base = { title: 'T', message: 'M', pages: ['splash'] };

  it('is hidden without "visible" and closable without "dismissible"', () => {
    const message = InAppMessage.fromJson(base);
    expect([message.visible, message.dismissible, message.externalLink, message.linkLabel]).toEqual([
      false,
      true,
      null,
      null,
    ]);
  });

  it.each([
    [{ linkLabel: 'Läs' }, false],
    [{ externalLink: 'https://x' }, false],
    [{ externalLink: '', linkLabel: 'Läs' }, false],
    [{ externalLink: 'https://x', linkLabel: 'Läs' }, true],
  ])('shows a link only with both an address and a label: %j', (link, shown) => {
    // An empty address counts as none, so the third row has a label but shows no link.
    expect(InAppMessage.fromJson({ ...base, ...link }).hasLink).toBe(shown);
  });

  it.each([
    ['no title', { message: 'M', pages: [] }],
    ['no message', { title: 'T', pages: [] }],
    ['no pages', { title: 'T', message: 'M' }],
    ['a flag that is text', { ...base, visible: 'true' }],
    ['no fields at all', {}],
  ])('cannot read a document with %s', (_case, fields) => {
    // A flag given as the text 'true' is refused and not converted, so a mistyped document cannot
    // turn a message on.
    expect(() => InAppMessage.fromJson(fields)).toThrow(RecordFormatError);
  });
});
