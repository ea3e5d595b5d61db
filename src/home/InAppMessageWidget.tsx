import { useId, type ComponentType } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircle, close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { InAppMessageService } from './InAppMessageService.ts';
import './inAppMessage.css';

/** Addresses the banner hands to the system: web pages, mail and the phone; nothing that runs script. */
export function safeMessageLink(address: string): string | null {
  try {
    const url = new URL(address);
    return ['https:', 'mailto:', 'tel:'].includes(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

export interface InAppMessageWidgetProps {
  /** The page this banner stands on; the message names the pages that show it. */
  pageId: string;
  messages: Pick<InAppMessageService, 'currentMessage' | 'setCurrentMessage'>;
}

/** The operators' message, when it names this page; closing it hides it on every page. */
export const InAppMessageWidget = observer(function InAppMessageWidget({
  pageId,
  messages,
}: InAppMessageWidgetProps) {
  const { t } = useTranslation();
  const titleId = useId();
  const message = messages.currentMessage;
  if (!message || !message.pages.includes(pageId)) return null;
  const link = message.hasLink ? safeMessageLink(message.externalLink!) : null;
  return (
    <section className="in-app-message" aria-labelledby={titleId} data-testid="in-app-message">
      <div className="in-app-message__title-row">
        <IonIcon className="in-app-message__icon" icon={alertCircle} aria-hidden="true" />
        <h2 id={titleId} className="in-app-message__title grb-text-title-medium">
          {message.title}
        </h2>
      </div>
      <p className="in-app-message__text grb-text-body-large">{message.message}</p>
      {link && (
        <a
          className="in-app-message__link grb-text-body-large"
          href={link}
          target="_blank"
          rel="noopener noreferrer"
        >
          {message.linkLabel}
        </a>
      )}
      {message.dismissible && (
        <button
          type="button"
          className="in-app-message__close"
          aria-label={t('in_app_message_close')}
          onClick={() => messages.setCurrentMessage(null)}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </section>
  );
});

/** The banner bound to one message service, for the pages that place it by page id. */
export function inAppMessageBanner(
  messages: InAppMessageWidgetProps['messages'],
): ComponentType<{ pageId: string }> {
  return function InAppMessageBanner({ pageId }: { pageId: string }) {
    return <InAppMessageWidget pageId={pageId} messages={messages} />;
  };
}
