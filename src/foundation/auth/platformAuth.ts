import { Capacitor } from '@capacitor/core';
import {
  CapacitorBrowserAgent,
  SessionPendingAuthorizationStore,
  WebRedirectAgent,
  type AuthorizationAgent,
  type PendingAuthorizationStore,
} from './AuthorizationAgent.ts';
import { IndexedDbVault } from './IndexedDbVault.ts';
import { NativeSecureStore } from './NativeSecureStore.ts';
import { ACCESS_TOKEN_KEY, type SecureStore } from './SecureStore.ts';
import { WebCryptoSecureStore } from './WebCryptoSecureStore.ts';

let store: SecureStore | undefined;

/** The process-wide secure store: the Keystore-backed plugin on Android, sealed IndexedDB values in a browser. */
export function platformSecureStore(): SecureStore {
  store ??= Capacitor.isNativePlatform()
    ? new NativeSecureStore()
    : new WebCryptoSecureStore(new IndexedDbVault());
  return store;
}

/** The stored access token, for the app-API client's bearer header. */
export function readAccessToken(): Promise<string | null> {
  return platformSecureStore().read(ACCESS_TOKEN_KEY);
}

/** The system browser with the app-link redirect on Android; a top-level redirect on the web. */
export function platformAuthorizationAgent(): AuthorizationAgent {
  return Capacitor.isNativePlatform() ? new CapacitorBrowserAgent() : new WebRedirectAgent();
}

export function platformPendingAuthorizations(): PendingAuthorizationStore {
  return new SessionPendingAuthorizationStore();
}
