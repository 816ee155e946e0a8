// The built app: index.html at "/", the service worker and the manifest always revalidated (so that a new
// version is found at the next start), hashed bundles under /assets/ cached for good.
// Without a build, "/" says how to make one.
import { existsSync } from 'node:fs';
import { basename, join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const hashedName = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
export const notBuiltText = 'App not built: run npm run build -w app\n';

function cacheControl(path: string): string {
  const hashed = path.includes(`${sep}assets${sep}`) && hashedName.test(basename(path));
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves the app when it is built; gives the handler of unknown page addresses (the app's index). */
export async function webAppRoutes(
  scope: FastifyInstance,
  appDir: string | null,
): Promise<((request: FastifyRequest, reply: FastifyReply) => FastifyReply) | null> {
  if (appDir === null || !existsSync(join(appDir, 'index.html'))) {
    scope.get('/', async (_request, reply) =>
      reply.code(503).type('text/plain; charset=utf-8').send(notBuiltText),
    );
    return null;
  }
  // Files are listed at start (no wildcard), so unknown API paths still reach their own API's 404.
  await scope.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    wildcard: false,
    index: 'index.html',
    setHeaders: (reply, path) => reply.header('cache-control', cacheControl(path)),
  });
  return (_request, reply) => reply.header('cache-control', 'no-cache').sendFile('index.html');
}
