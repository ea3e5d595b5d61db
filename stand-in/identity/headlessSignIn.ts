export interface HeadlessSignInOptions {
  username: string;
  password: string;
  /** The app's redirect: the walk ends at the first redirect that starts with it. */
  redirectUri: string;
  /** Press "Avbryt" on the sign-in page instead of signing in. */
  cancel?: boolean;
}

const MAX_STEPS = 12;

/**
 * Walks the sign-in at the identity stand-in as a browser would: follows its redirects with its
 * cookies and fills in the sign-in form. Gives the address the service sends back to the app.
 */
export async function headlessSignIn(
  authorizationUrl: string | URL,
  options: HeadlessSignInOptions,
): Promise<URL> {
  const cookies = new Map<string, string>();
  let request: { url: string; init: RequestInit } = {
    url: String(authorizationUrl),
    init: { method: 'GET' },
  };
  for (let step = 0; step < MAX_STEPS; step++) {
    const headers = new Headers(request.init.headers);
    if (cookies.size)
      headers.set('cookie', [...cookies].map(([name, value]) => `${name}=${value}`).join('; '));
    const response = await fetch(request.url, { ...request.init, headers, redirect: 'manual' });
    for (const cookie of response.headers.getSetCookie()) {
      const [pair] = cookie.split(';');
      const at = pair.indexOf('=');
      cookies.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
    }
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location) {
      if (location.startsWith(options.redirectUri)) return new URL(location);
      request = { url: new URL(location, request.url).href, init: { method: 'GET' } };
      continue;
    }
    const html = await response.text();
    const action = new RegExp(`action="([^"]+/${options.cancel ? 'abort' : 'login'})"`).exec(html)?.[1];
    if (!action) throw new Error(`The identity service answered ${response.status} without a sign-in form`);
    const form = options.cancel
      ? ''
      : new URLSearchParams({ username: options.username, password: options.password });
    request = {
      url: new URL(action, request.url).href,
      init: {
        method: 'POST',
        body: String(form),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
    };
  }
  throw new Error('The sign-in did not return to the app');
}
