// Serves a built app folder with the single-page fallback to index.html.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { headerPolicy, policyOfPage } from './contentSecurityPolicy.ts';

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

export async function serveApp(root: string, port: number, host = '127.0.0.1'): Promise<AppServer> {
  const app = Fastify({ logger: false });
  // The page's own policy, with what only a header can say; a page without one gets a closed policy.
  const page = await readFile(join(root, 'index.html'), 'utf8').catch(() => '');
  const policy = headerPolicy(policyOfPage(page) ?? "default-src 'self'; object-src 'none'");
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Content-Security-Policy', policy);
  });
  await app.register(fastifyStatic, { root, wildcard: false });
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' || /\.[a-z0-9]+$/i.test(request.url.split('?')[0])) {
      return reply.code(404).send('Not found');
    }
    return reply.sendFile('index.html');
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return { url: `http://localhost:${actual}`, close: () => app.close() };
}
