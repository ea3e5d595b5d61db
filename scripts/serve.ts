// Serves a built app folder with the single-page fallback to index.html.
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

export async function serveApp(root: string, port: number, host = '127.0.0.1'): Promise<AppServer> {
  const app = Fastify({ logger: false });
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
