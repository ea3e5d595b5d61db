// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setUpViews } from '../foundation/ui/testing/testSetup.tsx';
import { InAppMessage } from './InAppMessage.ts';
import { InAppMessageService } from './InAppMessageService.ts';
import { InAppMessageWidget, safeMessageLink } from './InAppMessageWidget.tsx';

beforeAll(setUpViews);
// Unmounts what a test rendered; otherwise the page-wide queries of the next test would find its
// banners too.
afterEach(cleanup);

/**
 * Goes through `fromJson`, so fields left out get its defaults: no link, and dismissible. `fields`
 * is spread last and wins over the values above it.
 */
function message(fields: Record<string, unknown> = {}): InAppMessage {
  return InAppMessage.fromJson({
    title: 'Julöppet',
    message: 'Ändrade tider',
    visible: true,
    pages: ['splash'],
    ...fields,
  });
}

/**
 * `onInit` is not called and the database promise never settles, so nothing but
 * `setCurrentMessage` changes the message here.
 */
function service(current: InAppMessage | null): InAppMessageService {
  const messages = new InAppMessageService({ openDatabase: () => new Promise(() => {}) });
  messages.setCurrentMessage(current);
  return messages;
}

describe('InAppMessageWidget', () => {
  // The third case names two pages, so the banner has to look for its page in the list and not
  // compare with a single id.
  it.each([
    ['splash', ['splash'], true],
    ['splash', ['hem'], false],
    ['hem', ['hem', 'minaInkop'], true],
  ])('on page "%s" a message for %j shows: %s', (pageId, pages, shown) => {
    render(<InAppMessageWidget pageId={pageId} messages={service(message({ pages }))} />);
    expect(screen.queryByTestId('in-app-message') !== null).toBe(shown);
  });

  it('shows the title as the banner name, the text and a link that opens outside the app', () => {
    render(
      <InAppMessageWidget
        pageId="splash"
        messages={service(message({ externalLink: 'https://www.grobbla.se/tider', linkLabel: 'Se tiderna' }))}
      />,
    );
    // A section counts as a region here because it has a name, so this also checks that
    // `aria-labelledby` points at the title.
    const banner = screen.getByRole('region', { name: 'Julöppet' });
    expect(within(banner).getByText('Ändrade tider')).toBeTruthy();
    const link = within(banner).getByRole('link', { name: 'Se tiderna' });
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
      'https://www.grobbla.se/tider',
      '_blank',
      'noopener noreferrer',
    ]);
  });

  // The first two cases lack half of the link and stop at `hasLink`. The third has both halves and
  // is turned down by `safeMessageLink` because of its scheme.
  it.each([
    [{ linkLabel: 'Läs mer' }],
    [{ externalLink: 'https://www.grobbla.se' }],
    [{ externalLink: 'javascript:alert(1)', linkLabel: 'Läs mer' }],
  ])('shows no link for %j', (fields) => {
    render(<InAppMessageWidget pageId="splash" messages={service(message(fields))} />);
    expect(screen.queryByRole('link')).toBeNull();
  });

  // Both banners read one service, so the click on the first sets the shared message to null and
  // empties the other as well.
  it('closing it on one page hides it on every page until a new message comes', () => {
    const messages = service(message({ pages: ['splash', 'hem'] }));
    render(
      <>
        <InAppMessageWidget pageId="hem" messages={messages} />
        <InAppMessageWidget pageId="splash" messages={messages} />
      </>,
    );
    fireEvent.click(screen.getAllByRole('button', { name: 'Stäng meddelandet' })[0]);
    expect(screen.queryAllByTestId('in-app-message')).toHaveLength(0);

    // This change comes from outside a React event; `act` makes sure both banners are drawn again
    // before the check.
    act(() => messages.setCurrentMessage(message({ pages: ['splash', 'hem'], message: 'Ny' })));
    expect(screen.getAllByText('Ny')).toHaveLength(2);
  });

  it('has no close button when the message may not be closed', () => {
    render(<InAppMessageWidget pageId="splash" messages={service(message({ dismissible: false }))} />);
    // Proves the banner is there, since a banner that failed to show would have no button either.
    expect(screen.getByTestId('in-app-message')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('safeMessageLink', () => {
  // The plain http address parses but its scheme is not on the list, while the last text makes
  // `new URL` throw; both end as null. Accepted addresses come back as `href`, which adds a slash
  // to a bare host, so the https case carries a path.
  it.each([
    ['https://www.grobbla.se/x', 'https://www.grobbla.se/x'],
    ['mailto:kundservice@grobbla.se', 'mailto:kundservice@grobbla.se'],
    ['http://www.grobbla.se', null],
    ['javascript:alert(1)', null],
    ['inte en adress', null],
  ])('%s gives %s', (address, safe) => {
    expect(safeMessageLink(address)).toBe(safe);
  });
});
