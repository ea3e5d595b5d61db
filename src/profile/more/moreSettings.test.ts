/*
 * Pins down the pure helpers behind the more page's settings with small tables of input and
 * expected output: category order and visibility, theme labels, and the feedback mail. The tokens
 * for the mail tests are put together locally, so no key or signing is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryRows,
  feedbackMailAddress,
  feedbackSubject,
  parseAccessToken,
  reorder,
  themeLabel,
  withoutSeasonal,
  withVisibility,
} from './moreSettings.ts';

/** An unsigned token with the given payload; the signature part is never checked. */
function token(payload: Record<string, unknown>): string {
  // JWT segments are base64url-encoded JSON, which `decodeJwt` expects for the payload.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part(payload)}.c2lnbmF0dXJl`;
}

describe('category order', () => {
  it.each([
    { name: 'the first below the second', order: ['A', 'B', 'C'], from: 0, to: 2, expected: ['B', 'A', 'C'] },
    {
      name: 'the first of three to the end',
      order: ['A', 'B', 'C'],
      from: 0,
      to: 3,
      expected: ['B', 'C', 'A'],
    },
    { name: 'the last to the top', order: ['A', 'B', 'C'], from: 2, to: 0, expected: ['C', 'A', 'B'] },
    { name: 'a row onto its own place', order: ['A', 'B', 'C'], from: 1, to: 1, expected: ['A', 'B', 'C'] },
  ])('moves $name (the target counted before the row is taken out)', ({ order, from, to, expected }) => {
    // For 0 to 2 the target becomes 1: taking out 'A' leaves ['B', 'C'], and inserting at 1 gives
    // ['B', 'A', 'C']. The copy taken here proves that `reorder` leaves its input alone.
    const before = [...order];
    expect(reorder(order, from, to)).toEqual(expected);
    expect(order).toEqual(before);
  });

  it('leaves out the seasonal categories, by exact name', () => {
    // The comparison is case-sensitive, so 'jul' stays while 'Jul' goes.
    expect(withoutSeasonal(['Mejeri', 'Jul', 'jul', 'Nyår', 'Påsk', 'Kräftfest', 'Fryst'])).toEqual([
      'Mejeri',
      'jul',
      'Fryst',
    ]);
  });
});

describe('shown categories', () => {
  it('lists the ordered names but the seasonal ones, marking the hidden', () => {
    // 'Jul' is dropped although it is both ordered and hidden, and 'Tobak' gets no row because the
    // order lacks it. Each row has id 0, so only the name tells rows apart.
    const rows = categoryRows(['Frukt & Grönsaker', 'Jul', 'Mejeri'], ['Mejeri', 'Jul', 'Tobak']);
    expect(rows.map((row) => [row.id, row.name, row.isHidden])).toEqual([
      [0, 'Frukt & Grönsaker', false],
      [0, 'Mejeri', true],
    ]);
  });

  it.each([
    {
      name: 'hiding adds the name once',
      hidden: ['Jul'],
      row: 'Mejeri',
      visible: false,
      expected: ['Jul', 'Mejeri'],
    },
    {
      name: 'hiding twice keeps one entry',
      hidden: ['Mejeri'],
      row: 'Mejeri',
      visible: false,
      expected: ['Mejeri'],
    },
    {
      name: 'showing removes only that name',
      hidden: ['Jul', 'Mejeri', 'Tobak'],
      row: 'Mejeri',
      visible: true,
      expected: ['Jul', 'Tobak'],
    },
  ])('$name', ({ hidden, row, visible, expected }) => {
    // The name is first filtered out and then appended when hidden, which is why hiding twice
    // leaves a single entry.
    expect(withVisibility(hidden, row, visible)).toEqual(expected);
  });
});

describe('theme label', () => {
  it.each([
    [0, 'theme_setting_dark'],
    [1, 'theme_setting_light'],
    [2, 'theme_setting_systemsetting'],
    [7, 'theme_setting_systemsetting'],
  ])('theme %i shows %s', (theme, label) => {
    expect(themeLabel(theme)).toBe(label);
  });
});

describe('feedback mail', () => {
  it.each([
    { name: 'no token', token: null, sub: '' },
    { name: 'an empty token', token: '', sub: '' },
    { name: 'a token that is no JWT', token: 'opaque', sub: '' },
    { name: 'a "sub" that is not text', token: token({ sub: 42 }), sub: '' },
    // Neither signature nor expiry is checked: support only needs to find the account.
    { name: 'an expired token', token: token({ sub: 'user-7', exp: 1 }), sub: 'user-7' },
  ])('reads the subject id from $name', ({ token: value, sub }) => {
    // The null and empty tokens return before decoding, 'opaque' makes the decoder throw, and 42
    // decodes but fails the string check. All four end as ''.
    expect(parseAccessToken(value)).toBe(sub);
  });

  it('puts the ids and the version in the subject; a guest has nothing after "_SUB:"', () => {
    expect(feedbackSubject('U1', '', '3.1.0')).toBe('Feedback_UUID:U1_SUB:_VERSION:3.1.0');
    expect(feedbackSubject('U1', 'user-7', '3.1.0')).toBe('Feedback_UUID:U1_SUB:user-7_VERSION:3.1.0');
  });

  it('sends the subject as one encoded query value', () => {
    // A raw '&' would end the subject and start another mail field, so it has to arrive as %26.
    // The '@' of the address stays literal.
    expect(feedbackMailAddress('hej@grobbla.se', 'Feedback_UUID:U 1&x')).toBe(
      'mailto:hej@grobbla.se?subject=Feedback_UUID%3AU%201%26x',
    );
  });
});
