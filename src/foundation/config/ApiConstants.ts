import { Environment } from './Environment.ts';
import { settings, type Settings } from './settings.ts';

export interface EnvironmentSource {
  getEnvironment(): Environment;
}

type Hosts = Pick<
  Settings,
  | 'appApiProd'
  | 'appApiTest'
  | 'recipeApiProd'
  | 'recipeApiTest'
  | 'newsApiProd'
  | 'newsApiTest'
  | 'authApi'
  | 'clientIdProd'
  | 'clientIdTest'
  | 'applicationId'
>;

const NEWS_PATH = '/api/nyhet/active';

/**
 * The server addresses and sign-in identifiers of the current environment. They hold production
 * values until `setConstants` runs.
 */
export class ApiConstants {
  /** App API base (scheme and host); callers add "/api" or "/api/v2/". */
  static appApi = settings.appApiProd;
  static baseRecipe = settings.recipeApiProd;
  /** The complete address of the news list. */
  static newsBaseUrl = settings.newsApiProd + NEWS_PATH;
  static authApi = settings.authApi;
  static clientId = settings.clientIdProd;
  static redirectUri = `${settings.applicationId}:/oauthredirect`;

  /** Picks the addresses of the stored environment; staging uses the test servers. */
  static setConstants(environments: EnvironmentSource, hosts: Hosts = settings): void {
    const prod = environments.getEnvironment() === Environment.PROD;
    ApiConstants.appApi = prod ? hosts.appApiProd : hosts.appApiTest;
    ApiConstants.baseRecipe = prod ? hosts.recipeApiProd : hosts.recipeApiTest;
    ApiConstants.newsBaseUrl = (prod ? hosts.newsApiProd : hosts.newsApiTest) + NEWS_PATH;
    ApiConstants.clientId = prod ? hosts.clientIdProd : hosts.clientIdTest;
    ApiConstants.authApi = hosts.authApi;
    ApiConstants.redirectUri = `${hosts.applicationId}:/oauthredirect`;
  }
}
