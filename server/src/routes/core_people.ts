// The user directory, profiles and the organisation's roles.
import type { FastifyInstance } from 'fastify';
import { ApiError, coreOk } from '../http/envelopes.ts';
import { emptyBody, idNumber, type RouteContext, typed } from './context.ts';

export function peopleRoutes(scope: FastifyInstance, { users }: RouteContext): void {
  const routes = typed(scope);
  routes.post('/user/getAllUsersByOrg', { schema: { body: emptyBody } }, async (_request, reply) =>
    reply
      .type('application/json; charset=utf-8')
      .send(`{"statusCode":200,"responseData":${users.directoryJson()}}`),
  );

  routes.post(
    '/user/getUserProfile',
    { schema: { body: { type: 'object', required: ['userId'], properties: { userId: idNumber } } } },
    async (request) => {
      const profile = users.profile(request.body.userId, request.userId);
      if (!profile) throw new ApiError(404, `No user ${request.body.userId}`);
      return coreOk(profile);
    },
  );

  routes.post('/roles/getRolesByOrg', { schema: { body: emptyBody } }, async () => coreOk(users.roles()));
}
