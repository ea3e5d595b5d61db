import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteModule } from '../context.ts';

/** Files the stand-in's file store holds, by their path in the bucket. */
const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'storage');

const types: Record<string, string> = {
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** The file under the fixtures for a bucket path; null for a path that leaves the folder or is missing. */
function fileFor(name: string): string | null {
  if (!/^[\w./-]+$/.test(name) || name.split('/').includes('..')) return null;
  const path = resolve(folder, name);
  if (!path.startsWith(folder + sep) || !existsSync(path) || !statSync(path).isFile()) return null;
  return path;
}

/**
 * The file store (Firebase Storage) as its emulator speaks it: an object's metadata with its
 * download token, and with "alt=media" the object itself. Tokens are fixed per object, so the
 * addresses the app builds stay the same between runs.
 */
export const storageRoutes: RouteModule = (app) => {
  app.get('/v0/b/:bucket/o/*', async (request, reply) => {
    const { bucket, '*': encoded } = request.params as { bucket: string; '*': string };
    const name = decodeURIComponent(encoded);
    const path = fileFor(name);
    if (!path) return reply.code(404).send({ error: { code: 404, message: 'Not Found.' } });
    const query = request.query as Record<string, string | undefined>;
    const token = createHash('sha1').update(name).digest('hex');
    const contentType = types[extname(path)] ?? 'application/octet-stream';
    if (query.alt === 'media') {
      if (query.token !== token)
        return reply.code(403).send({ error: { code: 403, message: 'Permission denied.' } });
      return reply
        .header('Content-Type', contentType)
        .header('Cache-Control', 'max-age=3600')
        .send(readFileSync(path));
    }
    return {
      name,
      bucket,
      contentType,
      size: String(statSync(path).size),
      downloadTokens: token,
    };
  });
};
