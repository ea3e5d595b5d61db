import DOMPurify from 'dompurify';
import { safeWebAddress } from '../../foundation/platform/externalLinks.ts';

// Forms and embedded frames could navigate or load pages of their own; styles could hide or fake
// the app's own controls. The text keeps its markup, links and pictures.
const FORBID_TAGS = [
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'style',
  'link',
  'meta',
  'base',
];
const FORBID_ATTR = ['style', 'srcset', 'target', 'formaction', 'action', 'ping'];

let hooked = false;

function hook(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // Only https addresses survive; a link without one stays as text and opens nothing.
    for (const name of ['href', 'src', 'xlink:href']) {
      const value = node.getAttribute(name);
      if (value !== null && !safeWebAddress(value)) node.removeAttribute(name);
    }
  });
}

/** The news text's HTML with nothing that runs, loads a frame or navigates by itself. */
export function sanitizeNewsHtml(html: string): string {
  hook();
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false });
}

/** The https address of the link a click landed in; null for any other click. */
export function clickedLink(target: EventTarget | null, root: Element): string | null {
  if (!(target instanceof Element)) return null;
  const anchor = target.closest('a');
  if (!anchor || !root.contains(anchor)) return null;
  const href = anchor.getAttribute('href') ?? '';
  return href.trim() === '' ? null : safeWebAddress(href);
}
