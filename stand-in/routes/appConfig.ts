import type { RouteModule } from './index.ts';
import { fixture } from '../fixtures.ts';

/** App configuration and the version check: what the launch needs. */
export const appConfigRoutes: RouteModule = (app, { state }) => {
  app.get('/api/appconfig', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    if (!query.uuid) return reply.code(400).send({ error: 'uuid is required' });
    return fixture('appconfig.json');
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
