/*
 * Looks up the in-app message service in the registry and shows its messages for the page id
 * "splash".
 */
import { useService } from '../foundation/registry/registry.ts';
import { InAppMessageServiceToken } from '../home/InAppMessageService.ts';
import { InAppMessageWidget } from '../home/InAppMessageWidget.tsx';

/** The in-app message of the launch splash. */
export function SplashBanner() {
  const messages = useService(InAppMessageServiceToken);
  return <InAppMessageWidget pageId="splash" messages={messages} />;
}
