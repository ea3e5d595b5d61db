const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in a single pass, so the "&" of an entity just written is not escaped again: a<b&c
 * becomes a&lt;b&amp;c. Each character in the pattern needs an entry in entities, or it would turn
 * into "undefined". Quotes are covered because the result is also used inside a quoted attribute.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => entities[char]);
}

export interface LoginPageOptions {
  /** The interaction's id: the form posts to its own address. */
  uid: string;
  /** The name typed last, shown again after a failed attempt. */
  username?: string;
  /**
   * Missing or empty leaves the alert paragraph out.
   */
  error?: string;
}

/** The identity service's sign-in page: two labelled fields, a sign-in button and a way out. */
export function loginPage({ uid, username = '', error }: LoginPageOptions): string {
  // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb".
  const base = `/oauth/interaction/${encodeURIComponent(uid)}`;
  const alert = error ? `<p role="alert" data-testid="identity-login-error">${escapeHtml(error)}</p>` : '';
  // Cancel is a form of its own, since the required fields of the first form would stop a browser
  // from submitting it empty. headlessSignIn looks for a double-quoted action ending in /login or
  // /abort, so keep that shape.
  return `<!doctype html>
<html lang="sv">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Logga in – Grobbla</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f4f7f5; color: #10231a; }
  main { max-width: 360px; margin: 0 auto; }
  form { display: grid; gap: 12px; }
  label { font-weight: 600; }
  input { font: inherit; padding: 12px; border: 1px solid #8aa396; border-radius: 8px; }
  button { font: inherit; padding: 12px; border: 0; border-radius: 8px; background: #08462b; color: #fff; }
  .secondary { background: transparent; color: #08462b; border: 1px solid #08462b; margin-top: 12px; width: 100%; }
  [role='alert'] { color: #a4001d; }
</style>
</head>
<body>
<main>
<h1>Logga in</h1>
${alert}
<form method="post" action="${base}/login" data-testid="identity-login-form" aria-label="Logga in">
  <label for="username">E-postadress</label>
  <input id="username" name="username" type="email" autocomplete="username" required value="${escapeHtml(username)}" data-testid="identity-username">
  <label for="password">Lösenord</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required data-testid="identity-password">
  <button type="submit" data-testid="identity-submit">Logga in</button>
</form>
<form method="post" action="${base}/abort">
  <button type="submit" class="secondary" data-testid="identity-abort">Avbryt</button>
</form>
</main>
</body>
</html>`;
}

/** The page shown where the identity service cannot send an error back to the app. */
export function errorPage(error: string, description = ''): string {
  // The colon appears only with a description: "x" alone gives "x", and with "y" it gives "x: y".
  return `<!doctype html>
<html lang="sv">
<head><meta charset="utf-8"><title>Inloggningen misslyckades – Grobbla</title></head>
<body>
<main>
<h1>Inloggningen misslyckades</h1>
<p role="alert" data-testid="identity-error">${escapeHtml(error)}${description ? `: ${escapeHtml(description)}` : ''}</p>
</main>
</body>
</html>`;
}
