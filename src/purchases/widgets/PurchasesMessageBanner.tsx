import { usePurchasesView } from '../PurchasesViewServices.tsx';

/** The in-app message slot of the purchases pages (page id "minaInkop"). */
export const PURCHASES_MESSAGE_PAGE = 'minaInkop';

export function PurchasesMessageBanner() {
  const { MessageBanner } = usePurchasesView();
  return MessageBanner ? <MessageBanner pageId={PURCHASES_MESSAGE_PAGE} /> : null;
}
