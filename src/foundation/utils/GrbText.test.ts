/*
 * Checks that a text once made ignores a later change of language.
 */
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { GrbText } from './GrbText.ts';

describe('GrbText.noTrackables', () => {
  it('keeps the text of the language it was first made in', async () => {
    await i18next.init({
      lng: 'sv',
      resources: {
        sv: { translation: { noTrackables: 'Inga bevakningar' } },
        en: { translation: { noTrackables: 'No watches' } },
      },
    });
    // This first read fills the module's cache, so it must come after `init` and before the
    // switch.
    expect(GrbText.noTrackables).toBe('Inga bevakningar');
    await i18next.changeLanguage('en');
    expect(GrbText.noTrackables).toBe('Inga bevakningar');
  });
});
