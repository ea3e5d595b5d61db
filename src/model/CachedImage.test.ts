/*
 * Checks that an image gives the same bytes with and without a data prefix, and that its map and
 * JSON use the same two keys.
 */
import { describe, expect, it } from 'vitest';
import { CachedImage } from './CachedImage.ts';
import { RecordFormatError } from './RecordFormatError.ts';

describe('CachedImage', () => {
  it.each([
    ['with a data prefix', 'data:image/png;base64,AQID'],
    ['without a prefix', 'AQID'],
  ])('decodes the Base64 text %s', (_case, base64String) => {
    // Without a comma, lastIndexOf gives -1, so the slice starts at 0 and takes the whole text.
    expect([...new CachedImage('https://img/a.png', base64String).bytes]).toEqual([1, 2, 3]);
  });

  it('reads and writes the same two keys', () => {
    const image = CachedImage.fromJson('{"url":"https://img/a.png","base64String":"AQID"}');
    expect(image.toMap()).toEqual({ url: 'https://img/a.png', base64String: 'AQID' });
    expect(() => CachedImage.fromMap({ url: 'https://img/a.png' })).toThrow(RecordFormatError);
  });
});
