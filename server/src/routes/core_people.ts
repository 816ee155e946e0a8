// The user directory, profiles and the organisation's roles.
import type { FastifyInstance } from 'fastify';
import { ApiError, coreOk } from '../http/envelopes.ts';
import { emptyBody, idNumber, type RouteContext, typed } from './context.ts';
import { directoryReply, profileReply, rolesReply } from './replies.ts';

export function peopleRoutes(scope: FastifyInstance, { users }: RouteContext): void {
  const routes = typed(scope);
  // The whole directory is large and changes rarely: its reply is serialised by the route's reply schema
  // once per change of the database, and that text is sent until the next change (which is why this
  // route sends text, outside the typed replies).
  let directory = { mark: '', json: '' };
  scope.post(
    '/user/getAllUsersByOrg',
    { schema: { body: emptyBody, response: directoryReply } },
    async (_request, reply) => {
      const mark = users.changeMark();
      if (directory.mark !== mark)
        directory = { mark, json: String(reply.serialize(coreOk(users.directory()))) };
      return reply.type('application/json; charset=utf-8').send(directory.json);
    },
  );

  routes.post(
    '/user/getUserProfile',
    {
      schema: {
        body: { type: 'object', required: ['userId'], properties: { userId: idNumber } },
        response: profileReply,
      },
    },
    async (request) => {
      const profile = users.profile(request.body.userId, request.userId);
      if (!profile) throw new ApiError(404, `No user ${request.body.userId}`);
      return coreOk(profile);
    },
  );

  routes.post('/roles/getRolesByOrg', { schema: { body: emptyBody, response: rolesReply } }, async () =>
    coreOk(users.roles()),
  );
}
