// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GrbOverlayHost } from '../ui/GrbOverlayHost.tsx';
import { GrbOverlays } from '../ui/GrbOverlays.ts';
import { settle, setUpViews, tearDownViews } from '../ui/testing/testSetup.tsx';
import { ModalNavigator } from './ModalNavigator.tsx';
import { Navigator, useNavigator } from './Navigator.tsx';
import { NavigatorKey } from './NavigatorKey.ts';

beforeAll(setUpViews);
afterEach(tearDownViews);

/**
 * Drawn inside the modal's navigator, so `useNavigator` gives that inner one and the push stays
 * within the modal.
 */
function StartPage() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator?.push(<p>Nästa sida</p>)}>
      Nästa
    </button>
  );
}

/**
 * Searches the whole document at each call, so the modal must already be drawn.
 */
const closeButton = () => document.querySelector<HTMLElement>('.grb-modal-navigator__close')!;

describe('ModalNavigator', () => {
  it('pushes pages onto its own navigator and closes its overlay with true', async () => {
    const overlays = new GrbOverlays();
    render(<GrbOverlayHost overlays={overlays} />);
    let result: Promise<unknown> = Promise.resolve();
    // The promise is stored, not returned: it settles when the sheet closes, so awaiting it here
    // would never end.
    act(() => {
      result = overlays.showBottomSheet(
        <ModalNavigator startWidget={<StartPage />} title="VÄLKOMMEN!" largeTitle />,
      );
    });
    await act(() => settle());
    expect(screen.getByText('VÄLKOMMEN!').style.fontSize).toBe('24px');

    fireEvent.click(screen.getByRole('button', { name: 'Nästa' }));
    expect(screen.getByText('Nästa sida')).toBeTruthy();
    // A page lies over the start page now, yet the close icon ends the whole overlay instead of
    // popping that page.
    fireEvent.click(closeButton());
    await expect(result).resolves.toBe(true);
  });

  it('pops itself from the navigator that holds it when it is not in an overlay', async () => {
    const key = new NavigatorKey('Outer Navigator');
    render(<Navigator navigatorKey={key} root={<p>Under</p>} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // The key has a state here because `render` has already run the navigator's mount effect.
      // With no overlay around the modal, closing falls back to `pop(true)` on this outer
      // navigator, which resolves the promise.
      result = key.currentState!.push(<ModalNavigator startWidget={<p>Start</p>} title="Användarprofil" />);
    });
    expect(screen.getByText('Användarprofil').style.fontSize).toBe('16px');
    fireEvent.click(closeButton());
    await expect(result).resolves.toBe(true);
    // The outer navigator's own first page remains.
    expect(key.currentState?.routes).toHaveLength(1);
  });
});
