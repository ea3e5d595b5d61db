// @vitest-environment jsdom
import { StrictMode, type ReactElement } from 'react';
import { act, cleanup, fireEvent, render as renderView, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GrbOverlayHost } from '../ui/GrbOverlayHost.tsx';
import { GrbOverlays } from '../ui/GrbOverlays.ts';
import { settle, setUpViews } from '../ui/testing/testSetup.tsx';
import { AuthCheck, PROMPT_DELAY_MS } from './AuthCheck.tsx';
import { authControllerFixture } from './testing/authControllerFixture.ts';
import { authViewsWrapper } from './testing/authViews.tsx';
import { AuthState } from './AuthState.ts';
import type { AuthGatePrompts } from './authSheets.tsx';
import { LoggedOutWidget } from './LoggedOutWidget.tsx';
import { AFTER_LOGIN_MS, LoginScreen, SLIDE_MS } from './LoginScreen.tsx';
import { LoginToAccessBottomSheet } from './LoginToAccessBottomSheet.tsx';
import { RegistrationWidget } from './RegistrationWidget.tsx';

// The views find the controller through their provider; each test builds its own.
let current: ReturnType<typeof controllerFixture>;
const AuthViews = authViewsWrapper(() => current.controller);
const render = (ui: ReactElement) => renderView(ui, { wrapper: AuthViews });

function controllerFixture(options: Parameters<typeof authControllerFixture>[0] = {}) {
  const fixture = authControllerFixture(options);
  const decide = (next: AuthState) => {
    fixture.decided = next;
    act(() => fixture.controller.checkAuth());
  };
  return { ...fixture, decide };
}

function useController(options: Parameters<typeof controllerFixture>[0] = {}) {
  current = controllerFixture(options);
  return current;
}

function recordingPrompts(): AuthGatePrompts & { opened: AuthState[] } {
  const opened: AuthState[] = [];
  return { opened, open: async (state) => void opened.push(state) };
}

beforeAll(async () => {
  await setUpViews();
});
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  vi.useRealTimers();
});

function renderGate(prompts: AuthGatePrompts) {
  return render(
    <StrictMode>
      <AuthCheck prompts={prompts} placeholder={<p>Exempeldata</p>}>
        <p>Mina inköp</p>
      </AuthCheck>
    </StrictMode>,
  );
}

describe('AuthCheck', () => {
  it('blurs the placeholder while loading and opens nothing; AUTHENTICATE opens the sign-in 2 s later', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = useController({ state: AuthState.AUTHENTICATE });
    t.controller.checkAuth = () => {};
    const prompts = recordingPrompts();
    renderGate(prompts);
    expect(screen.getByTestId('auth-check-placeholder')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Innehållet visas när du har loggat in' })).toBeTruthy();
    expect(screen.queryByText('Mina inköp')).toBeNull();
    act(() => vi.advanceTimersByTime(PROMPT_DELAY_MS * 2));
    expect(prompts.opened).toEqual([]);

    act(() => t.controller.setAuthState(AuthState.AUTHENTICATE));
    act(() => vi.advanceTimersByTime(PROMPT_DELAY_MS - 1));
    expect(prompts.opened).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(prompts.opened).toEqual([AuthState.AUTHENTICATE]);
  });

  it('with access shows the content without blur and opens nothing', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    useController({ state: AuthState.ACCESS });
    const prompts = recordingPrompts();
    renderGate(prompts);
    expect(screen.getByText('Mina inköp')).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
    act(() => vi.advanceTimersByTime(PROMPT_DELAY_MS));
    expect(prompts.opened).toEqual([]);
  });

  it.each([
    [AuthState.PROFILE, [AuthState.PROFILE]],
    [AuthState.ACCESS, []],
    [AuthState.LOADING, []],
  ])('opens one prompt for builds in a row, for the state at the end of the wait (%s)', (later, opened) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = useController({ state: AuthState.TERMS });
    const prompts = recordingPrompts();
    const { rerender } = renderGate(prompts);
    rerender(
      <StrictMode>
        <AuthCheck prompts={prompts} placeholder={<p>Exempeldata</p>}>
          <p>Mina inköp</p>
        </AuthCheck>
      </StrictMode>,
    );
    t.decide(later);
    act(() => vi.advanceTimersByTime(PROMPT_DELAY_MS));
    expect(prompts.opened).toEqual(opened);
  });

  it('a gate that goes away during the wait opens no prompt', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    useController({ state: AuthState.AUTHENTICATE });
    const prompts = recordingPrompts();
    renderGate(prompts).unmount();
    act(() => vi.advanceTimersByTime(PROMPT_DELAY_MS));
    expect(prompts.opened).toEqual([]);
  });

  it('a successful sign-in from the prompt shows the content', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = useController({ state: AuthState.AUTHENTICATE });
    renderGate(recordingPrompts());
    t.decide(AuthState.ACCESS);
    expect(screen.getByTestId('auth-check-content').textContent).toBe('Mina inköp');
  });
});

describe('sheets', () => {
  // Ionic finishes a closing sheet's animation before the page is cleared.
  afterEach(() => act(() => settle(300)));
  const closeIcon = () => document.querySelector<HTMLElement>('.grb-auth-sheet__close');

  function openSheet(content: React.ReactNode) {
    const overlays = new GrbOverlays();
    render(<GrbOverlayHost overlays={overlays} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = overlays.showBottomSheet(content);
    });
    return { overlays, result: () => result };
  }

  it.each([
    [true, true],
    [false, false],
  ])(
    'the sign-in invitation closes with the real result of the sign-in (%s)',
    async (signInResult, expected) => {
      useController({ signInResult });
      const sheet = openSheet(<RegistrationWidget showCloseButton />);
      await act(() => settle());
      fireEvent.click(screen.getByText('Logga in'));
      await expect(sheet.result()).resolves.toBe(expected);
    },
  );

  it('the invitation closes without result from its close icon, which only it asks for', async () => {
    useController();
    const sheet = openSheet(<RegistrationWidget showCloseButton />);
    await act(() => settle());
    expect(screen.getByText('HELT GRATIS!')).toBeTruthy();
    fireEvent.click(closeIcon()!);
    await expect(sheet.result()).resolves.toBeUndefined();
  });

  it("the gate's invitation has no close icon", async () => {
    useController();
    openSheet(<RegistrationWidget showCloseButton={false} />);
    await act(() => settle());
    expect(screen.getByText('HELT GRATIS!')).toBeTruthy();
    expect(closeIcon()).toBeNull();
  });

  it('the signed-out sheet closes 150 ms after signing in again, with its real result', async () => {
    const t = useController({ signInResult: false });
    const sheet = openSheet(<LoggedOutWidget />);
    await act(() => settle());
    fireEvent.click(screen.getByText('Logga in igen'));
    await expect(sheet.result()).resolves.toBe(false);
    expect(t.repository.login).toHaveBeenCalledTimes(1);
  });

  it('the log-in-to-access sheet starts the sign-in and closes at once', async () => {
    const t = useController();
    t.repository.login.mockReturnValueOnce(new Promise(() => {}));
    const sheet = openSheet(
      <LoginToAccessBottomSheet
        title="auth_access_mina_inkop_title"
        text="auth_access_mina_inkop_text"
        iconAsset="x.svg"
      />,
    );
    await act(() => settle());
    expect(screen.getByRole('heading', { name: 'Logga in för att komma åt Mina inköp' })).toBeTruthy();
    fireEvent.click(screen.getByText('Logga in'));
    await expect(sheet.result()).resolves.toBeUndefined();
    expect(t.repository.login).toHaveBeenCalledTimes(1);
  });
});

describe('LoginScreen', () => {
  it('continuing as a guest clears the tokens and completes once the buttons slid away', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = useController();
    const completed = vi.fn();
    render(<LoginScreen onLoginCompleted={completed} />);
    fireEvent.click(screen.getByText('Fortsätt utan att logga in'));
    expect(t.repository.continueAsGuest).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(SLIDE_MS - 1));
    expect(completed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a sign-in that gives %s completes the screen %i times', async (signInResult, times) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    useController({ signInResult });
    const completed = vi.fn();
    render(<LoginScreen onLoginCompleted={completed} />);
    await act(async () => fireEvent.click(screen.getByText('Registrera konto/Logga in')));
    act(() => vi.advanceTimersByTime(AFTER_LOGIN_MS + SLIDE_MS));
    expect(completed).toHaveBeenCalledTimes(times);
  });
});
