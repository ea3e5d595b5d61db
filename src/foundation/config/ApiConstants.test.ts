import { afterEach, describe, expect, it } from 'vitest';
import { ApiConstants } from './ApiConstants.ts';
import { Environment, environmentFromInt } from './Environment.ts';
import { checkFeature, FeatureFlag } from './FeatureFlag.ts';

const hosts = {
  appApiProd: 'https://app.example.se',
  appApiTest: 'https://app-test.example.se',
  recipeApiProd: 'https://recept.example.se',
  recipeApiTest: 'https://recept-test.example.se',
  newsApiProd: 'https://nyheter.example.se',
  newsApiTest: 'https://nyheter-test.example.se',
  authApi: 'https://login.example.se',
  clientIdProd: '100001',
  clientIdTest: '100002',
  applicationId: 'se.example.app',
};

const testServers = {
  appApi: 'https://app-test.example.se',
  baseRecipe: 'https://recept-test.example.se',
  newsBaseUrl: 'https://nyheter-test.example.se/api/nyhet/active',
  authApi: 'https://login.example.se',
  clientId: '100002',
  redirectUri: 'se.example.app:/oauthredirect',
};

const snapshot = () => ({
  appApi: ApiConstants.appApi,
  baseRecipe: ApiConstants.baseRecipe,
  newsBaseUrl: ApiConstants.newsBaseUrl,
  authApi: ApiConstants.authApi,
  clientId: ApiConstants.clientId,
  redirectUri: ApiConstants.redirectUri,
});

const initial = snapshot();
afterEach(() => Object.assign(ApiConstants, initial));

describe('ApiConstants.setConstants', () => {
  it.each([
    [
      Environment.PROD,
      {
        appApi: 'https://app.example.se',
        baseRecipe: 'https://recept.example.se',
        newsBaseUrl: 'https://nyheter.example.se/api/nyhet/active',
        authApi: 'https://login.example.se',
        clientId: '100001',
        redirectUri: 'se.example.app:/oauthredirect',
      },
    ],
    [Environment.STAGING, testServers],
    [Environment.TEST, testServers],
  ])('environment %i', (environment, expected) => {
    ApiConstants.setConstants({ getEnvironment: () => environment }, hosts);
    expect(snapshot()).toEqual(expected);
  });

  it('starts with the production settings of the build', () => {
    expect(initial.appApi).toBe(import.meta.env.VITE_APP_API_PROD);
    expect(initial.newsBaseUrl).toBe(`${import.meta.env.VITE_NEWS_API_PROD}/api/nyhet/active`);
    expect(initial.redirectUri).toBe(`${import.meta.env.VITE_APPLICATION_ID}:/oauthredirect`);
  });
});

describe('environmentFromInt', () => {
  it.each([
    [0, Environment.PROD],
    [1, Environment.STAGING],
    [2, Environment.TEST],
    [3, Environment.PROD],
    [-1, Environment.PROD],
    [5, Environment.PROD],
  ])('%i gives %i', (stored, environment) => {
    expect(environmentFromInt(stored)).toBe(environment);
  });
});

describe('checkFeature', () => {
  const config = { activeFeatures: ['NEWS_TAB', 'TALVOAREN'] };
  it.each([
    [FeatureFlag.TALVO, config, 0, true],
    [FeatureFlag.NEWS_TAB, config, 0, true],
    [FeatureFlag.APP_INFO_TAB, config, 0, false],
    [FeatureFlag.APP_INFO_TAB, config, 1, true],
    [FeatureFlag.APP_INFO_TAB, config, 2, true],
    [FeatureFlag.APP_INFO_TAB, config, 5, false],
    [FeatureFlag.NEWS_TAB, null, 2, false],
    [FeatureFlag.TALVO, { activeFeatures: ['TALVO'] }, 0, false],
  ])('%s with %j in environment %i is %s', (flag, appConfig, environment, on) => {
    expect(checkFeature(flag, appConfig, environment)).toBe(on);
  });
});
