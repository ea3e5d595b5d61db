import { useContext } from 'react';
import type { Environment } from '../../foundation/config/Environment.ts';
import type { ExternalLinks } from '../../foundation/platform/externalLinks.ts';
import { viewServicesContext } from '../../foundation/ui/ViewServicesContext.tsx';
import type { AppConfig } from '../../model/AppConfig.ts';

/** What the more page's cards read and write of the settings facade. */
export interface MoreSettings {
  readonly appConfig: AppConfig | null;
  readonly isListOn: boolean;
  listScreen(value: boolean): void;
  getDarkMode(): number;
  setDarkMode(theme: number): void;
  getLanguage(): string;
  setLanguage(code: string): void | Promise<void>;
}

/** The user's offer categories: their order and the hidden ones, saved in the user record. */
export interface MoreCategories {
  order(): readonly string[];
  hidden(): readonly string[];
  saveOrder(names: readonly string[]): void;
  saveHidden(names: readonly string[]): void;
}

export interface MoreNotifications {
  readonly allowOfferMatches: boolean;
  readonly allowSpecial: boolean;
  changeNotificationStatusOffer(): Promise<boolean>;
  changeNotificationStatusSpecial(): Promise<boolean>;
}

export interface MoreAnalytics {
  setScreen(name: string): void;
  categorySetVisibleEvent(categoryName: string, visible: boolean): void;
  setUserPropertyAllowOfferMatchesPush(allowed: boolean): void;
  setUserPropertyAllowSpecialPush(allowed: boolean): void;
}

/** Everything the more page, its cards and the pages they open use, provided once above them. */
export interface MoreViewServices {
  settings: MoreSettings;
  categories: MoreCategories;
  environment: {
    getEnvironment(): Environment;
    setEnvironment(environment: Environment): Promise<void>;
    setUserTheme(theme: number): Promise<void>;
  };
  notifications: MoreNotifications;
  analytics: MoreAnalytics;
  /** The error message of a refused change. */
  showError(message: string): void;
  /** Switches the app's colours at once: 0 dark, 1 light, otherwise the system's. */
  applyTheme(theme: number): void;
  /** Switches the app's texts; "lang_system_setting" follows the device. */
  applyLanguage(code: string): Promise<void>;
  logout(): void;
  appVersion(): string;
  userId(): string;
  readAccessToken(): Promise<string | null>;
  links: ExternalLinks;
  /** Addresses of the product's pages and its support mailbox. */
  addresses: { terms: string; privacy: string; support: string };
  /** Removes the deleted account's data from the device. */
  clearAccountData(): Promise<void>;
  /** Runs a callback later; tests pass fake timers. */
  later(run: () => void, ms: number): void;
}

const context = viewServicesContext<MoreViewServices>(
  'The more page views need their services: wrap them in MoreViewProvider',
);

export const MoreViewProvider = context.Provider;
export const useMoreView = context.useServices;

/** The services when the view is inside the more screen, else null (the account card stands alone in tests). */
export function useOptionalMoreView(): MoreViewServices | null {
  return useContext(context.Context);
}
