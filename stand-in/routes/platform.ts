import { createHash } from 'node:crypto';
import type { RouteModule } from '../context.ts';
import { loadSettings } from '../../scripts/settings.ts';

/** The published remote-configuration values, as the remote-configuration server holds them. */
export const defaultRemoteConfig = {
  demo_video_enabled: false,
  demo_video_url: '',
  demo_video_aspect_ratio: 1.0,
  app_info_enabled: true,
};

const MAX_WAIT_SECONDS = 30;
const CHECK_EVERY_MS = 50;

function etagOf(values: unknown): string {
  return createHash('sha1').update(JSON.stringify(values)).digest('hex');
}

/**
 * Platform services that have no server of their own here: the app store's listing of the app (its
 * version and release notes) and the remote configuration with live updates.
 *
 * State: `storeVersion` (text, or null for "not listed"), `storeReleaseNotes` (text) and `remoteConfig`
 * (the values). Tests change them with PATCH "/__stand-in/state"; PATCH "/__stand-in/remote-config"
 * changes single values.
 */
export const platformRoutes: RouteModule = (app, { state }) => {
  state.storeVersion ??= loadSettings().VITE_APP_VERSION ?? null;
  state.storeReleaseNotes ??= '';
  state.remoteConfig ??= { ...defaultRemoteConfig };

  app.get('/store/version', async (_request, reply) => {
    const version = state.storeVersion;
    if (typeof version !== 'string' || version === '') return reply.code(404).send({ error: 'not listed' });
    return { version, releaseNotes: state.storeReleaseNotes ?? '' };
  });

  app.get('/store/listing', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="sv"><head><meta charset="utf-8"><title>Grobbla</title></head>` +
          `<body><h1>Grobbla</h1><p>Version ${String(state.storeVersion ?? '')}</p></body></html>`,
      ),
  );

  // Pending held requests end when the server closes, so closing does not wait for them.
  let closing = false;
  const wakers = new Set<() => void>();
  app.addHook('preClose', (done) => {
    closing = true;
    for (const wake of wakers) wake();
    done();
  });

  /** With "etag" and "wait" the answer is held until the values differ from that tag, or the wait ends. */
  app.get('/remote-config', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const wait = Math.min(Math.max(Number(query.wait) || 0, 0), MAX_WAIT_SECONDS) * 1000;
    const known = query.etag;
    if (known !== undefined && wait > 0) {
      await new Promise<void>((resolve) => {
        const started = Date.now();
        const timer = setInterval(() => {
          if (closing || etagOf(state.remoteConfig) !== known || Date.now() - started >= wait) wake();
        }, CHECK_EVERY_MS);
        const wake = () => {
          clearInterval(timer);
          wakers.delete(wake);
          resolve();
        };
        wakers.add(wake);
        reply.raw.on('close', wake);
      });
    }
    return { etag: etagOf(state.remoteConfig), values: state.remoteConfig };
  });

  app.patch('/__stand-in/remote-config', async (request) => {
    state.remoteConfig = {
      ...(state.remoteConfig as object),
      ...(JSON.parse(String(request.body)) as object),
    };
    return state.remoteConfig;
  });
};
