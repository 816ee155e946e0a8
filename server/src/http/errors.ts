// One error handler and one not-found handler per API scope, so that every failure answers in the
// envelope of the API that was called. Internal texts of 5xx failures stay in the log.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { EnvelopeShape } from './envelopes.ts';

// A full disk (or disk quota) and a full database: the write is refused, reads go on.
const storageFull = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);

/** `pageFallback`, when given, answers unknown addresses that a browser asks for as a page. */
export function useEnvelope(
  scope: FastifyInstance,
  shape: EnvelopeShape,
  pageFallback?: (request: FastifyRequest, reply: FastifyReply) => FastifyReply,
): void {
  scope.setErrorHandler((error: FastifyError, request, reply) => {
    if (storageFull.has(error.code)) {
      request.log.error({ err: error }, 'storage full');
      return reply.code(507).send(shape(507, 'The server has no room left to store this: try again later'));
    }
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return reply.code(status).send(shape(status, status >= 500 ? 'Internal server error' : error.message));
  });
  scope.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    if (pageFallback && wantsPage) return pageFallback(request, reply);
    return reply
      .code(404)
      .send(shape(404, `No route ${request.method} ${request.url.split('?')[0]?.slice(0, 200)}`));
  });
}
