/*
 * Registers the call that turns one notification switch on or off for a user. The checks run
 * before anything is stored, so a refused call leaves the state as it was. The new list goes into
 * the state shared with the user routes, under the user id.
 */
import type { RouteModule } from './index.ts';
import { fixture } from '../fixtures.ts';
import { userState } from './user.ts';

const MODES = ['bevakning', 'specialerbjudande'];

/** A change of one notification switch; the status call answers with it afterwards. */
export const notificationStatusRoutes: RouteModule = (app, context) => {
  const store = userState(context.state);

  app.post('/api/appconfig/updateusernotificationstatus', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    if (!query.uuid) return reply.code(400).send({ error: 'uuid is required' });
    if (!query.signature) return reply.code(401).send({ error: 'Missing signature' });
    if (!query.mode || !MODES.includes(query.mode))
      return reply.code(400).send({ error: `mode must be one of ${MODES.join(', ')}` });
    if (query.allowed !== '0' && query.allowed !== '1')
      return reply.code(400).send({ error: 'allowed must be 0 or 1' });
    // A user's first change starts from the fixture's list; later ones start from the stored list,
    // so earlier changes are kept.
    const current = (store.notificationStatus[query.uuid] ??
      fixture<{ msg: { mode: string; allowed: boolean }[] }>('user-status.json').msg) as {
      mode: string;
      allowed: boolean;
    }[];
    // The matching entry is copied, not written to, so the fixture's objects stay unchanged for
    // other users.
    store.notificationStatus[query.uuid] = current.map((entry) =>
      entry.mode === query.mode ? { ...entry, allowed: query.allowed === '1' } : entry,
    );
    return { updated: true };
  });
};
