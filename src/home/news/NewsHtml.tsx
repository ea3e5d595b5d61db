import { useMemo, useRef, type MouseEvent } from 'react';
import { usePushHomePage } from '../HomeViewServices.tsx';
import { WebViewWrapperScreen } from '../../foundation/ui/WebViewWrapperScreen.tsx';
import { clickedLink, sanitizeNewsHtml } from './newsHtml.ts';

/** A news text; a tapped https link opens in the web view under `title`, nothing else navigates. */
export function NewsHtml({ html, title }: { html: string; title: string }) {
  const push = usePushHomePage();
  const root = useRef<HTMLDivElement>(null);
  const clean = useMemo(() => ({ __html: sanitizeNewsHtml(html) }), [html]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!root.current || !(event.target instanceof Element) || !event.target.closest('a')) return;
    event.preventDefault();
    const address = clickedLink(event.target, root.current);
    if (address) push(<WebViewWrapperScreen title={title} url={address} />);
  };

  return (
    // The links inside are the keyboard's way in (Enter clicks them); this only catches their clicks.
    <div
      ref={root}
      className="news-html grb-text-body-large"
      onClick={onClick}
      dangerouslySetInnerHTML={clean}
    />
  );
}
