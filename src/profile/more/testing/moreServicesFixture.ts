/*
 * Builds in-memory services for the more page, so its views and functions can run without storage,
 * network or a real clock. Writes and commands go into one `calls` array in the order they happen,
 * and settings that must be read back live in a mutable `state`. Delayed work is queued in `later`
 * for the test to run. All three are returned beside the services, and the options choose the
 * starting data and whether the server accepts a change.
 */
import { AppConfig } from '../../../model/AppConfig.ts';
import { Property } from '../../../model/Property.ts';
import { Environment } from '../../../foundation/config/Environment.ts';
import type { MoreViewServices } from '../MoreViewServices.tsx';

export interface MoreFixtureOptions {
  /**
   * Null means the configuration has not loaded; leaving it out gives a loaded configuration
   * without features.
   */
  features?: string[] | null;
  properties?: Property[];
  order?: string[];
  hidden?: string[];
  /** Whether the server takes a notification change. */
  accepts?: boolean;
  accessToken?: string | null;
}

/** More-page services that record what the views do, in order, in `calls`. */
export function moreServicesFixture(options: MoreFixtureOptions = {}) {
  const calls: string[] = [];
  const later: { run: () => void; ms: number }[] = [];
  const config =
    options.features === null
      ? null
      : new AppConfig([], false, false, false, options.features ?? [], [], options.properties ?? []);
  const state = {
    order: options.order ?? [],
    hidden: options.hidden ?? [],
    offerMatches: true,
    special: true,
    environment: Environment.PROD as Environment,
  };
  // Flips the flag first and flips it back on refusal. With `accepts: false`, `offerMatches` goes
  // from true to false to true and the result is false; leaving `accepts` out counts as accepted.
  const change = (name: 'offerMatches' | 'special') => async () => {
    state[name] = !state[name];
    calls.push(`change ${name}`);
    if (options.accepts === false) state[name] = !state[name];
    return options.accepts !== false;
  };
  const services: MoreViewServices = {
    settings: {
      appConfig: config,
      isListOn: true,
      listScreen: (value) => void calls.push(`screenOn ${value}`),
      // A fixed value outside the picker's 0, 1 and 2. `setDarkMode` logs its call but does not
      // change it.
      getDarkMode: () => 7,
      setDarkMode: (theme) => void calls.push(`setDarkMode ${theme}`),
      getLanguage: () => 'sv',
      setLanguage: async (code) => void calls.push(`setLanguage ${code}`),
    },
    categories: {
      order: () => state.order,
      hidden: () => state.hidden,
      // Stores a copy, so a caller that later changes its array cannot alter the saved order.
      saveOrder: (names) => {
        state.order = [...names];
        calls.push(`order ${names.join(',')}`);
      },
      saveHidden: (names) => {
        state.hidden = [...names];
        calls.push(`hidden ${names.join(',')}`);
      },
    },
    environment: {
      getEnvironment: () => state.environment,
      setEnvironment: async (environment) => {
        state.environment = environment;
        calls.push(`setEnvironment ${environment}`);
      },
      setUserTheme: async (theme) => void calls.push(`setUserTheme ${theme}`),
    },
    notifications: {
      // A getter reads the flag at each access. A plain property would keep the value from when
      // the fixture was built and miss every change.
      get allowOfferMatches() {
        return state.offerMatches;
      },
      get allowSpecial() {
        return state.special;
      },
      changeNotificationStatusOffer: change('offerMatches'),
      changeNotificationStatusSpecial: change('special'),
    },
    analytics: {
      setScreen: (name) => void calls.push(`screen ${name}`),
      categorySetVisibleEvent: (name, visible) =>
        void calls.push(`${visible ? 'category_set_visible' : 'category_set_hidden'} ${name}`),
      setUserPropertyAllowOfferMatchesPush: (allowed) =>
        void calls.push(`allow_offer_matches_push ${allowed}`),
      setUserPropertyAllowSpecialPush: (allowed) => void calls.push(`allow_special_push ${allowed}`),
    },
    showError: (message) => void calls.push(`error ${message}`),
    applyTheme: (theme) => void calls.push(`applyTheme ${theme}`),
    applyLanguage: async (code) => void calls.push(`applyLanguage ${code}`),
    logout: () => void calls.push('logout'),
    appVersion: () => '3.1.0',
    userId: () => 'U1',
    readAccessToken: async () => options.accessToken ?? null,
    links: {
      // `push` returns the new length, which is at least 1, so opening a link reports success.
      openWebPage: async (url) => Boolean(calls.push(`open ${url}`)),
      launch: async (address) => Boolean(calls.push(`launch ${address}`)),
    },
    addresses: {
      terms: 'https://example.se/villkor',
      privacy: 'https://example.se/integritet',
      support: 'hej@example.se',
    },
    clearAccountData: async () => void calls.push('clear account data'),
    later: (run, ms) => void later.push({ run, ms }),
  };
  return { services, calls, later, state };
}
