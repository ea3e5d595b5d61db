export enum LaunchState {
  LOADING = 'LOADING',
  NO_INTERNET = 'NO_INTERNET',
  FORCE_UPGRADE = 'FORCE_UPGRADE',
  LOGIN = 'LOGIN',
  APP_READY_TO_LAUNCH = 'APP_READY_TO_LAUNCH',
  FAVORITE_STORES = 'FAVORITE_STORES',
  APP = 'APP',
  FAIL = 'FAIL',
}

/** The members in their declared order (the index is the position). */
export const launchStates: readonly LaunchState[] = Object.values(LaunchState);
