import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useAuthView } from './AuthViewServices.tsx';
import { AuthState } from './AuthState.ts';
import { overlayGatePrompts, type AuthGatePrompts } from './authSheets.tsx';
import './auth.css';

/** The wait before a gate opens its prompt. */
export const PROMPT_DELAY_MS = 2000;

const promptStates = new Set([AuthState.AUTHENTICATE, AuthState.PROFILE, AuthState.TERMS]);
const defaultPrompts = overlayGatePrompts();

export interface AuthCheckProps {
  /** What is shown with access. */
  children: ReactNode;
  /** What is shown, blurred, without it (typically the screen filled with sample data). */
  placeholder: ReactNode;
  prompts?: AuthGatePrompts;
}

/**
 * The gate of every account-only screen: the content with access, else the placeholder under a
 * blur, and (2 s after a build that finds no access) the prompt the state calls for.
 */
export const AuthCheck = observer(function AuthCheck({
  children,
  placeholder,
  prompts = defaultPrompts,
}: AuthCheckProps) {
  const { t } = useTranslation();
  const controller = useAuthView('controller');
  const isModalOpen = useRef(false);
  const pendingPrompt = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const state = controller.authState;
  const blocked = state !== AuthState.ACCESS;

  useEffect(() => controller.checkAuth(), [controller]);

  // After every build: a blocked gate opens one prompt, for the state it found.
  useEffect(() => {
    if (!blocked || state === AuthState.LOADING || isModalOpen.current || !promptStates.has(state)) return;
    isModalOpen.current = true;
    pendingPrompt.current = setTimeout(() => {
      pendingPrompt.current = undefined;
      // The state may have moved on during the wait (tokens read late, a sign-in elsewhere): a
      // prompt for the old one would ask a signed-in user to sign in.
      const now = controller.authState;
      if (!promptStates.has(now)) {
        isModalOpen.current = false;
        return;
      }
      void prompts.open(now).finally(() => {
        isModalOpen.current = false;
      });
    }, PROMPT_DELAY_MS);
  });

  // A gate that goes away before its prompt opens does not open it.
  useEffect(
    () => () => {
      if (pendingPrompt.current === undefined) return;
      clearTimeout(pendingPrompt.current);
      pendingPrompt.current = undefined;
      isModalOpen.current = false;
    },
    [],
  );

  if (!blocked) {
    return (
      <div key="accessNeededWidget" className="grb-auth-check" data-testid="auth-check-content">
        {children}
      </div>
    );
  }
  return (
    <div key="placeHolderWidget" className="grb-auth-check" data-testid="auth-check-placeholder">
      <div className="grb-auth-check__placeholder" inert aria-hidden="true">
        {placeholder}
      </div>
      <div className="grb-auth-check__veil" role="img" aria-label={t('auth_locked_content')} />
    </div>
  );
});
