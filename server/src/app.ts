// The app factory: one Fastify instance with the core API under /api/v1, the feed API under /feed,
// the avatar service under /avatar, the pictures, and the built app at "/". Each API answers in its
// own envelope, also for errors; only sign-in, avatars, pictures and the app need no session.
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { calendarRepository } from './db/calendar.ts';
import { isSeeded, openDatabase, ownerOnlyFolder, picturesFolder, wipeData } from './db/database.ts';
import { feedRepository } from './db/feed.ts';
import { sessionRepository } from './db/sessions.ts';
import { signInFailureRepository } from './db/sign_in_failures.ts';
import { timeRepository } from './db/time.ts';
import { userRepository } from './db/users.ts';
import { requireSession } from './http/auth.ts';
import { capConnectionsPerAddress } from './http/connections.ts';
import { ApiError, coreRefusal, feedRefusal, plainError } from './http/envelopes.ts';
import { useEnvelope } from './http/errors.ts';
import { apiOf, inlineScriptHashes, useSecurityHeaders } from './http/security_headers.ts';
import { sweepPictures } from './pictures.ts';
import { avatarRoutes } from './routes/avatar.ts';
import type { RouteContext } from './routes/context.ts';
import { calendarRoutes } from './routes/core_calendar.ts';
import { peopleRoutes } from './routes/core_people.ts';
import { sessionRoutes } from './routes/core_session.ts';
import { timeRoutes } from './routes/core_time.ts';
import { postRoutes } from './routes/feed_posts.ts';
import { reactionRoutes } from './routes/feed_reactions.ts';
import { pictureRoutes } from './routes/pictures.ts';
import { webAppRoutes } from './routes/web_app.ts';
import { PasswordHasher } from './security/password_hasher.ts';
import { sessionKeys, VerifiedTokens } from './security/tokens.ts';
import { seedDatabase } from './seed/seed.ts';
import { defaultOptions, type ServerOptions, sessionSecret } from './settings.ts';

export type BuildOptions = Partial<ServerOptions> & Pick<ServerOptions, 'dataDir'>;

export async function buildServer(given: BuildOptions): Promise<FastifyInstance> {
  const set = Object.entries(given).filter(([, value]) => value !== undefined);
  const options: ServerOptions = { ...defaultOptions, ...Object.fromEntries(set), dataDir: given.dataDir };
  const keys = await sessionKeys(sessionSecret(options), options.sessionTtlSeconds);
  if (options.reseed) wipeData(options.dataDir);
  const db = openDatabase(options.dataDir, options.databaseLimitBytes);
  const picturesDir = join(options.dataDir, picturesFolder);
  ownerOnlyFolder(picturesDir);
  try {
    if (!isSeeded(db)) await seedDatabase(db, picturesDir, options);
  } catch (error) {
    db.close();
    throw error;
  }

  const feed = feedRepository(db);
  sweepPictures(picturesDir, feed.picturesInUse());

  const context: RouteContext = {
    users: userRepository(db),
    sessions: sessionRepository(db, options.maxSessionsPerUser),
    time: timeRepository(db),
    feed,
    calendar: calendarRepository(db),
    signInFailures: signInFailureRepository(db),
    hasher: new PasswordHasher(options.loginHashThreads, options.loginHashQueue),
    keys,
    options,
    picturesDir,
  };

  const verifiedTokens = new VerifiedTokens(keys);
  // Set once the app is built, before it takes any request.
  let headersFor: (url: string) => Record<string, string> = () => ({});

  const app = Fastify({
    // Failures are always logged (to stdout, one JSON line each); requests only when asked for.
    logger: { level: options.logRequests ? 'info' : 'error' },
    // A client that sends its request slowly, or not at all, is cut off instead of holding a connection.
    requestTimeout: options.requestTimeoutMs,
    connectionTimeout: options.idleTimeoutMs,
    keepAliveTimeout: options.keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(options.headersTimeoutMs, options.requestTimeoutMs),
      // How often Node looks for requests past their time-outs (its default, 30 s, would let them overstay).
      connectionsCheckingInterval: Math.min(1000, options.headersTimeoutMs),
    },
    routerOptions: { ignoreDuplicateSlashes: true },
    // Wrong JSON types are refused, never coerced ("5" is not a number).
    ajv: { customOptions: { coerceTypes: false } },
    // Addresses the router cannot even decode still get the envelope of the API they aimed at.
    frameworkErrors: (error, request, reply: FastifyReply) => {
      const api = apiOf(request.url);
      const shape = api === 'feed' ? feedRefusal : api === 'core' ? coreRefusal : plainError;
      reply.headers(headersFor(request.url));
      reply.code(400).send(shape(400, error.message));
    },
  });
  // Beyond the cap new connections are refused at once, before they can use up the process's files.
  app.server.maxConnections = options.maxConnections;
  capConnectionsPerAddress(app.server, options.maxConnectionsPerAddress);
  app.addHook('onClose', async () => {
    await context.hasher.close();
    db.close();
  });
  app.decorateRequest('userId', 0);

  // The APIs speak JSON (and multipart for posts); an empty JSON body reads as {}, so that routes
  // without fields accept a bare request.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, {});
    else parseJson(request, String(body), done);
  });

  headersFor = useSecurityHeaders(app, inlineScriptHashes(options.appDir), options.appOrigins);
  pictureRoutes(app, picturesDir);
  const appIndex = await webAppRoutes(app, options.appDir);
  // Set before the scopes below are registered, so that they start from the plain envelope.
  useEnvelope(app, plainError, appIndex ?? undefined);

  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, limit) =>
      new ApiError(429, `Too many sign-in attempts: try again in ${limit.after}`),
  });

  await app.register(
    async (core) => {
      useEnvelope(core, coreRefusal);
      sessionRoutes(core, context);
      await core.register(async (signedIn) => {
        requireSession(signedIn, verifiedTokens, context.users, context.sessions);
        timeRoutes(signedIn, context);
        peopleRoutes(signedIn, context);
        calendarRoutes(signedIn, context);
      });
    },
    { prefix: '/api/v1' },
  );

  await app.register(
    async (feed) => {
      useEnvelope(feed, feedRefusal);
      await feed.register(multipart, { throwFileSizeLimit: true });
      requireSession(feed, verifiedTokens, context.users, context.sessions);
      postRoutes(feed, context);
      reactionRoutes(feed, context);
    },
    { prefix: '/feed' },
  );

  await app.register(async (avatar) => avatarRoutes(avatar), { prefix: '/avatar' });

  return app;
}
