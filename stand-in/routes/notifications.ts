import type { RouteModule } from '../context.ts';
import { userState } from './user.ts';
import { fixture } from '../fixtures.ts';

const MODES = ['bevakning', 'specialerbjudande'];

/** The push device tokens by user id; tests read what the app sent. */
export function notificationTokens(state: Record<string, unknown>): Record<string, string> {
  state.notificationTokens ??= {};
  return state.notificationTokens as Record<string, string>;
}

/**
 * The push set-up of the app API: the device token and the two notification switches. Both calls
 * are signed (the server has checked a signature that is present); the switch changes what
 * "/appconfig/getuserstatus" answers for that user.
 */
export const notificationRoutes: RouteModule = (app, { state }) => {
  const users = userState(state);

  app.post('/api/appconfig/updatetoken', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    if (!query.uuid) return reply.code(400).send({ error: 'uuid is required' });
    if (!query.signature) return reply.code(401).send({ error: 'Missing signature' });
    if (!query.token) return reply.code(400).send({ error: 'token is required' });
    notificationTokens(state)[query.uuid] = query.token;
    return { updated: true };
  });

  app.post('/api/appconfig/updateusernotificationstatus', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    if (!query.uuid) return reply.code(400).send({ error: 'uuid is required' });
    if (!query.signature) return reply.code(401).send({ error: 'Missing signature' });
    const mode = query.mode ?? '';
    if (!MODES.includes(mode)) return reply.code(400).send({ error: `unknown mode "${mode}"` });
    if (query.allowed !== '0' && query.allowed !== '1') {
      return reply.code(400).send({ error: '"allowed" must be 0 or 1' });
    }
    const current = (users.notificationStatus[query.uuid] ??
      fixture<{ msg: { mode: string; allowed: boolean }[] }>('user-status.json').msg) as {
      mode: string;
      allowed: boolean;
    }[];
    users.notificationStatus[query.uuid] = current.map((entry) =>
      entry.mode === mode ? { ...entry, allowed: query.allowed === '1' } : entry,
    );
    return { updated: true };
  });
};
