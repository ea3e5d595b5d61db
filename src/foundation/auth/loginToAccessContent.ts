import minaInkopIcon from './assets/ic_mina_inkop.svg';
import scanIcon from './assets/tuvelo.svg';

/** What the log-in-to-access sheet shows; title and text are translation keys. */
export interface LoginToAccessContent {
  title: string;
  text: string;
  iconAsset: string;
}

/** The purchases section has its own texts; every other feature gets the scan-and-compare ones. */
export function loginToAccessContent(route: string): LoginToAccessContent {
  if (route === '/mina-inkop') {
    return {
      title: 'auth_access_mina_inkop_title',
      text: 'auth_access_mina_inkop_text',
      iconAsset: minaInkopIcon,
    };
  }
  return { title: 'auth_access_scan_title', text: 'auth_access_scan_text', iconAsset: scanIcon };
}
