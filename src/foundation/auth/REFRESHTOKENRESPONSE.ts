/** The result of a token refresh; the text form is "REFRESHTOKENRESPONSE." and the member name. */
export enum REFRESHTOKENRESPONSE {
  /** New tokens were stored and the refresh timer re-armed from the new expiry. */
  REFRESHED = 'REFRESHTOKENRESPONSE.REFRESHED',
  /** No refresh token is stored, or the identity service could not be reached: the tokens stay. */
  NOREFRESHTOKEN = 'REFRESHTOKENRESPONSE.NOREFRESHTOKEN',
  /** The identity service refused the refresh: the tokens are removed and the app reloaded signed out. */
  LOGOUT = 'REFRESHTOKENRESPONSE.LOGOUT',
}
