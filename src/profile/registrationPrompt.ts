import { AuthState } from '../foundation/auth/AuthState.ts';

/**
 * Whether the registration prompt stands over the shell: for a signed-in user whose profile is not
 * complete and who has not put it off.
 */
export function registrationPromptDue(
  users: { readonly skippedProfileRegistration: boolean; readonly profileCompleted: boolean },
  authState: AuthState,
): boolean {
  return !users.skippedProfileRegistration && authState === AuthState.PROFILE && !users.profileCompleted;
}
