import type { RouteModule } from '../context.ts';
import { fixture } from '../fixtures.ts';
import { subjectOf, userState } from './user.ts';

/** App configuration and the version check: what the launch needs. */
export const appConfigRoutes: RouteModule = (app, { state }) => {
  app.get('/api/appconfig', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    if (!query.uuid) return reply.code(400).send({ error: 'uuid is required' });
    // As the server decides them: a profile saved under this user id, terms accepted by this account.
    const users = userState(state);
    const subject = subjectOf(request);
    return {
      ...fixture<Record<string, unknown>>('appconfig.json'),
      profileCompleted: query.uuid in users.profiles,
      termsAccepted: subject !== null && users.termsAccepted.includes(subject),
    };
  });

  app.get(
    '/api/appconfig/properties',
    async () => fixture<{ config: { PROPERTIES: unknown[] } }>('appconfig.json').config.PROPERTIES,
  );

  app.get('/api/VersionUpdate/AppVersionIsMandatory', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    if (!query.version) return reply.code(400).send({ error: 'version is required' });
    return { forceUpdate: state.forceUpdate };
  });
};
