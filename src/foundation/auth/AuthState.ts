/** The result of the authentication check; the text form is "AuthState." and the member name. */
export enum AuthState {
  /** The check has not run yet. */
  LOADING = 'AuthState.LOADING',
  /** Nobody is signed in. */
  AUTHENTICATE = 'AuthState.AUTHENTICATE',
  /** Signed in, but the user profile is not completed. */
  PROFILE = 'AuthState.PROFILE',
  /** Signed in with a completed profile, but the latest terms are not accepted. */
  TERMS = 'AuthState.TERMS',
  /** Signed in, profile completed, latest terms accepted. */
  ACCESS = 'AuthState.ACCESS',
}
