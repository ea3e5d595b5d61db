// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../shell/Navigator.tsx';
import { NavigatorKey } from '../shell/NavigatorKey.ts';
import { GrbAppBar } from './GrbAppBar.tsx';
import { ScrollController } from './ScrollController.ts';
import { setUpViews } from './testing/testSetup.tsx';

beforeAll(setUpViews);
// Unmounts what the test rendered. The helpers below search the whole document, so a bar left
// behind could be found by the next test.
afterEach(cleanup);

/**
 * The cast hides a null result, so a header has to be rendered before this is called.
 */
const header = () => document.querySelector('ion-header') as HTMLElement;
// Ionic's own elements carry no role outside a browser, so the button is found by its class.
const backButton = () => document.querySelector<HTMLElement>('.grb-app-bar__back');

describe('GrbAppBar back button', () => {
  it('shows none on the first page of a navigator and one on a pushed page', async () => {
    const key = new NavigatorKey('Test Navigator');
    render(<Navigator navigatorKey={key} root={<GrbAppBar title="Första" />} />);
    expect(backButton()).toBeNull();

    // `void` makes the callback return undefined, so `act` stays synchronous whatever `push`
    // returns and the new page is there on the next line.
    act(() => void key.currentState?.push(<GrbAppBar title="Andra" />));
    expect(backButton()?.getAttribute('aria-label')).toBe('Tillbaka knapp');
    fireEvent.click(backButton()!);
    // The root counts as a route, so one route left means the pushed page was closed.
    expect(key.currentState?.routes).toHaveLength(1);
  });

  it('runs the given back action instead of closing the page', () => {
    const key = new NavigatorKey('Test Navigator');
    const onBack = vi.fn();
    render(<Navigator navigatorKey={key} root={<p>root</p>} />);
    act(() => void key.currentState?.push(<GrbAppBar title="Andra" onBackButtonPressed={onBack} />));
    fireEvent.click(backButton()!);
    expect(onBack).toHaveBeenCalledOnce();
    // Still the root and the pushed page: a given back action replaces the pop and isn't run in
    // addition to it.
    expect(key.currentState?.routes).toHaveLength(2);
  });

  // In both cases the page is pushed over a root, so a back step exists and only the prop can be
  // what hides the button.
  it.each([
    { props: { leading: <button type="button">Meny</button> }, why: 'a leading element replaces it' },
    { props: { useBackButton: false }, why: 'useBackButton false hides it' },
  ])('$why', ({ props }) => {
    const key = new NavigatorKey('Test Navigator');
    render(<Navigator navigatorKey={key} root={<p>root</p>} />);
    act(() => void key.currentState?.push(<GrbAppBar title="Andra" {...props} />));
    expect(backButton()).toBeNull();
  });
});

describe('GrbAppBar elevation', () => {
  // The expected values are strings because `dataset` holds text. The 4 is the default of
  // `scrolledUnderElevation`, and the second row checks that returning to offset 0 lowers the bar
  // again.
  it.each([
    { disable: false, offsets: [10], elevation: '4' },
    { disable: false, offsets: [10, 0], elevation: '0' },
    { disable: true, offsets: [10], elevation: '0' },
  ])(
    'after scrolling to $offsets with disableScrollElevation $disable it is $elevation',
    ({ disable, offsets, elevation }) => {
      const controller = new ScrollController();
      render(<GrbAppBar title="Lista" scrollControllers={[controller]} disableScrollElevation={disable} />);
      expect(header().dataset.elevation).toBe('0');
      // Each offset gets its own `act`, so the listener's state change is rendered before the next
      // scroll event arrives.
      for (const offset of offsets) act(() => controller.update(offset, 1000));
      expect(header().dataset.elevation).toBe(elevation);
    },
  );

  it('reports its preferred height with the bottom element', () => {
    render(
      <GrbAppBar
        title="Sök"
        toolbarHeight={90}
        bottomItem={{ element: <input aria-label="sök" />, preferredHeight: 48 }}
      />,
    );
    // The toolbar's 90 plus the bottom element's 48 give 138.
    expect(header().style.getPropertyValue('--grb-app-bar-height')).toBe('138px');
  });
});
