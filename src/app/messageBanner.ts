/*
 * Builds the banner on the first call and hands that same one to later callers, so the registry is
 * asked just once.
 */
import { registry } from '../foundation/registry/registry.ts';
import { InAppMessageServiceToken } from '../home/InAppMessageService.ts';
import { inAppMessageBanner } from '../home/InAppMessageWidget.tsx';

let banner: ReturnType<typeof inAppMessageBanner> | undefined;

/** The in-app message banner, placed by page id. */
export function messageBanner(): ReturnType<typeof inAppMessageBanner> {
  banner ??= inAppMessageBanner(registry.get(InAppMessageServiceToken));
  return banner;
}
