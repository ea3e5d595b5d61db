/*
 * Checks the pure language choices with tables of plain strings, so neither browser storage nor
 * i18next's initialisation takes part.
 */
import { describe, expect, it } from 'vitest';
import { deviceLanguage, languageOf, startLocale } from './i18n.ts';

describe('start locale', () => {
  // "fi" matches no supported locale, so the device's "de" comes back as it is, though it has no
  // texts; i18next's fallback then ends in "sv".
  it.each([
    { saved: null, device: 'de', expected: 'sv', why: 'a first start runs in sv whatever the device' },
    { saved: 'en', device: 'de', expected: 'en', why: 'a saved supported locale is restored' },
    { saved: 'ar_SA', device: 'de', expected: 'ar', why: 'the language code decides' },
    {
      saved: 'fi',
      device: 'de',
      expected: 'de',
      why: 'an unsupported saved locale gives the device language',
    },
  ])('$why', ({ saved, device, expected }) => {
    expect(startLocale(saved, device)).toBe(expected);
  });

  it.each([
    ['sv_SE', 'sv'],
    ['en-GB', 'en'],
    [undefined, 'sv'],
  ])('device language of %s is %s', (name, expected) => {
    expect(deviceLanguage(name)).toBe(expected);
  });
});

describe('languageOf', () => {
  // An explicit choice passes through unchanged; for the system setting, unlike startLocale, an
  // unsupported device language is itself replaced by "sv".
  it.each([
    ['en', 'ar', 'en'],
    ['lang_system_setting', 'ar', 'ar'],
    ['lang_system_setting', 'en', 'en'],
    // A device language the app has no texts for shows Swedish.
    ['lang_system_setting', 'de', 'sv'],
  ])('%s on a %s device shows %s', (locale, device, expected) => {
    expect(languageOf(locale, device)).toBe(expected);
  });
});
