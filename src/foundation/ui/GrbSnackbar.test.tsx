// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GrbSnackbar } from './GrbSnackbar.ts';
import { SnackbarView } from './GrbSnackbarHost.tsx';
import { settle, setUpViews } from './testing/testSetup.tsx';

beforeAll(setUpViews);
afterEach(cleanup);

/**
 * Wraps the key in guillemets, so a title such as «success» can only have come through the
 * translator. Passing it to the constructor also keeps these tests off the i18next default.
 */
const translate = (key: string) => `«${key}»`;

describe('GrbSnackbar', () => {
  // Both undefined and null are tried as the missing title, since the fallback uses ?? and must
  // catch either.
  it.each([
    { show: (s: GrbSnackbar) => s.success(undefined, 'Sparat'), kind: 'success' },
    { show: (s: GrbSnackbar) => s.error(null, 'Misslyckades'), kind: 'error' },
    { show: (s: GrbSnackbar) => s.info(undefined, 'Obs'), kind: 'info' },
  ])('titles a $kind message with its translated key for 3 seconds', ({ show, kind }) => {
    const snackbar = new GrbSnackbar(translate);
    show(snackbar);
    expect(snackbar.current).toMatchObject({ kind, title: `«${kind}»`, duration: 3000 });
  });

  it('keeps a given title and duration', () => {
    const snackbar = new GrbSnackbar(translate);
    snackbar.error('E-post', 'E-mail klienten hittades inte', 2000);
    expect(snackbar.current).toMatchObject({
      title: 'E-post',
      message: 'E-mail klienten hittades inte',
      duration: 2000,
    });
  });

  it('shows only the latest of two quick messages', async () => {
    const snackbar = new GrbSnackbar(translate);
    render(<SnackbarView snackbar={snackbar} />);
    // The messages get ids 1 and 2. The toast is keyed by id, so the second message mounts a new
    // toast in place of the first instead of updating it.
    act(() => snackbar.info('Första', 'ett'));
    act(() => snackbar.success('Andra', 'två'));
    await act(() => settle());
    const toasts = [...document.querySelectorAll('ion-toast')] as HTMLIonToastElement[];
    expect(toasts.map((toast) => toast.header)).toEqual(['Andra']);
    expect(toasts[0].position).toBe('top');
    expect(toasts[0].duration).toBe(3000);
  });

  it('runs the tap action of a success message', async () => {
    const snackbar = new GrbSnackbar(translate);
    const onTap = vi.fn();
    render(<SnackbarView snackbar={snackbar} />);
    // The undefined duration holds the third position so that onTap lands in the fourth; the
    // message still gets 3000.
    act(() => snackbar.success('Tillagd', 'på listan', undefined, onTap));
    await act(() => settle());
    (document.querySelector('ion-toast') as HTMLElement).click();
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('forgets a message once it is dismissed, but not a newer one', () => {
    const snackbar = new GrbSnackbar(translate);
    snackbar.info('a', 'a');
    // The id has to be read now, because the next message replaces the whole current object.
    const first = snackbar.current!.id;
    snackbar.info('b', 'b');
    // Here the id is 1 while the current message has id 2, so nothing is removed. The host
    // dismisses from a timeout, which can run after a newer message has arrived.
    snackbar.dismiss(first);
    expect(snackbar.current?.title).toBe('b');
    snackbar.dismiss(snackbar.current!.id);
    expect(snackbar.current).toBeNull();
  });
});
