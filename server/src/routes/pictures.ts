// The default post picture and the stored pictures under /files/. Only names of the form we generate
// are looked up, so no client text ever becomes a path.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { defaultPostPicture } from '../artwork.ts';
import { ApiError } from '../http/envelopes.ts';
import { picturePolicy } from '../http/security_headers.ts';
import { contentTypes, storedNamePattern } from '../pictures.ts';
import { typed } from './context.ts';

const pictureHeaders = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': picturePolicy,
};

export function pictureRoutes(scope: FastifyInstance, picturesDir: string): void {
  scope.get('/images/default_post.svg', async (_request, reply) => {
    reply.type('image/svg+xml').headers(pictureHeaders).header('cache-control', 'public, max-age=86400');
    return defaultPostPicture;
  });

  typed(scope).get(
    '/files/:name',
    {
      schema: {
        params: { type: 'object', required: ['name'], properties: { name: { type: 'string' } } },
      } as const,
    },
    async (request, reply) => {
      const { name } = request.params;
      const missing = () => new ApiError(404, 'No such picture');
      if (!storedNamePattern.test(name)) throw missing();
      const bytes = await readFile(join(picturesDir, name)).catch(() => {
        throw missing();
      });
      const extension = name.slice(name.lastIndexOf('.') + 1);
      // Stored names are never reused, so a picture can be cached for good.
      reply.type(contentTypes[extension] ?? 'application/octet-stream').headers(pictureHeaders);
      reply.header('cache-control', 'public, max-age=31536000, immutable');
      return bytes;
    },
  );
}
