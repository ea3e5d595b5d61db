import { settings } from '../config/settings.ts';
import { platformAppStoreVersionSource } from '../platform/AppStoreVersionSource.ts';

/** The store's version, always looked up at the production app API; the launch and the prompts share it. */
export const appStoreVersions = platformAppStoreVersionSource(settings.appApiProd);
