// Server settings: read once from the environment by main.ts; tests pass their own to buildServer.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type AppOrigins, appOrigins } from './http/security_headers.ts';

export const repoRoot = resolve(import.meta.dirname, '..', '..');

export type SeedSize = 'demo' | 'large' | 'huge';

export interface ServerOptions {
  /** Database, uploaded pictures and the generated session secret live here. */
  dataDir: string;
  /** Password of the seeded accounts. */
  seedPassword: string;
  /** HS256 key of the session tokens; generated once into dataDir when not given. */
  sessionSecret?: string;
  sessionTtlSeconds: number;
  refreshTtlSeconds: number;
  /** Live sessions (signed-in devices) per user; signing in on one more ends the oldest. */
  maxSessionsPerUser: number;
  /** Sign-in attempts per minute and client. */
  loginRateLimit: number;
  /** Failed sign-ins per account before each further attempt waits a doubling delay (1 s, 2 s … 15 min). */
  loginAccountLimit: number;
  /** Threads that check passwords (beside Node's own thread pool). */
  loginHashThreads: number;
  /** Password checks that may wait for a thread; further sign-ins are told to try again shortly. */
  loginHashQueue: number;
  seed: SeedSize;
  /** Wipe the data dir's database and pictures and seed again. */
  reseed: boolean;
  /** The built app; null or a missing folder makes `/` answer 503. */
  appDir: string | null;
  uploadLimitBytes: number;
  /** Widest and highest post picture taken, in pixels. */
  pictureMaxSide: number;
  /** Largest post picture taken, in millions of pixels. */
  pictureMaxMegapixels: number;
  /** Pictures each user may store per hour. */
  uploadsPerHour: number;
  /** Bytes all pictures of one user's posts may take up together. */
  uploadQuotaBytes: number;
  /** Largest size of the database file; null for no limit (then only the disk bounds it). */
  databaseLimitBytes: number | null;
  /** Log every request, not only failures. */
  logRequests: boolean;
  /** Time to receive a whole request, body included. */
  requestTimeoutMs: number;
  /** Time to receive a request's headers. */
  headersTimeoutMs: number;
  /** Time a connection may stay silent. */
  idleTimeoutMs: number;
  /** Time an idle keep-alive connection stays open for the next request. */
  keepAliveTimeoutMs: number;
  /** Open connections at most. */
  maxConnections: number;
  /** Open connections of one client address at most (well below maxConnections). */
  maxConnectionsPerAddress: number;
  /** Backends the built app was pointed at, allowed by the Content-Security-Policy. */
  appOrigins: AppOrigins;
}

export const defaultOptions: Omit<ServerOptions, 'dataDir'> = {
  seedPassword: 'vantel-demo',
  sessionTtlSeconds: 8 * 60 * 60,
  refreshTtlSeconds: 30 * 24 * 60 * 60,
  maxSessionsPerUser: 10,
  loginRateLimit: 10,
  loginAccountLimit: 10,
  loginHashThreads: 2,
  loginHashQueue: 16,
  seed: 'demo',
  reseed: false,
  appDir: join(repoRoot, 'app', 'dist'),
  uploadLimitBytes: 5 * 1024 * 1024,
  pictureMaxSide: 4096,
  pictureMaxMegapixels: 24,
  uploadsPerHour: 30,
  uploadQuotaBytes: 50 * 1024 * 1024,
  databaseLimitBytes: null,
  logRequests: false,
  requestTimeoutMs: 60_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 512,
  maxConnectionsPerAddress: 64,
  appOrigins: { api: [], images: [], firebaseAuthDomain: null },
};

export interface ListenSettings {
  port: number;
  host: string;
}

function positiveInteger(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number`);
  return value;
}

export function readEnvironment(env: NodeJS.ProcessEnv): { options: ServerOptions; listen: ListenSettings } {
  const port = positiveInteger(env, 'PORT', 8080);
  if (port > 65535) throw new Error('PORT must be at most 65535');
  const options: ServerOptions = {
    ...defaultOptions,
    dataDir: resolve(env.DATA_DIR?.trim() || join(repoRoot, 'data')),
    seedPassword: env.SEED_PASSWORD || defaultOptions.seedPassword,
    sessionTtlSeconds: positiveInteger(env, 'SESSION_TTL_SECONDS', defaultOptions.sessionTtlSeconds),
    refreshTtlSeconds: positiveInteger(env, 'REFRESH_TTL_SECONDS', defaultOptions.refreshTtlSeconds),
    maxSessionsPerUser: positiveInteger(env, 'MAX_SESSIONS_PER_USER', defaultOptions.maxSessionsPerUser),
    loginRateLimit: positiveInteger(env, 'LOGIN_RATE_LIMIT', defaultOptions.loginRateLimit),
    loginAccountLimit: positiveInteger(env, 'LOGIN_ACCOUNT_LIMIT', defaultOptions.loginAccountLimit),
    loginHashThreads: positiveInteger(env, 'LOGIN_HASH_THREADS', defaultOptions.loginHashThreads),
    loginHashQueue: positiveInteger(env, 'LOGIN_HASH_QUEUE', defaultOptions.loginHashQueue),
    uploadLimitBytes: positiveInteger(env, 'UPLOAD_LIMIT_BYTES', defaultOptions.uploadLimitBytes),
    pictureMaxSide: positiveInteger(env, 'PICTURE_MAX_SIDE', defaultOptions.pictureMaxSide),
    pictureMaxMegapixels: positiveInteger(env, 'PICTURE_MAX_MEGAPIXELS', defaultOptions.pictureMaxMegapixels),
    uploadsPerHour: positiveInteger(env, 'UPLOAD_RATE_LIMIT', defaultOptions.uploadsPerHour),
    uploadQuotaBytes: positiveInteger(env, 'UPLOAD_QUOTA_BYTES', defaultOptions.uploadQuotaBytes),
    databaseLimitBytes: env.DATABASE_LIMIT_BYTES?.trim()
      ? positiveInteger(env, 'DATABASE_LIMIT_BYTES', 0)
      : defaultOptions.databaseLimitBytes,
    seed: env.SEED === 'large' || env.SEED === 'huge' ? env.SEED : 'demo',
    reseed: env.RESEED === '1',
    logRequests: env.LOG_REQUESTS === '1',
    requestTimeoutMs: positiveInteger(env, 'REQUEST_TIMEOUT_MS', defaultOptions.requestTimeoutMs),
    headersTimeoutMs: positiveInteger(env, 'HEADERS_TIMEOUT_MS', defaultOptions.headersTimeoutMs),
    idleTimeoutMs: positiveInteger(env, 'IDLE_TIMEOUT_MS', defaultOptions.idleTimeoutMs),
    keepAliveTimeoutMs: positiveInteger(env, 'KEEP_ALIVE_TIMEOUT_MS', defaultOptions.keepAliveTimeoutMs),
    maxConnections: positiveInteger(env, 'MAX_CONNECTIONS', defaultOptions.maxConnections),
    maxConnectionsPerAddress: positiveInteger(
      env,
      'MAX_CONNECTIONS_PER_ADDRESS',
      defaultOptions.maxConnectionsPerAddress,
    ),
    appOrigins: appOrigins(env),
  };
  if (env.SESSION_SECRET) options.sessionSecret = env.SESSION_SECRET;
  return { options, listen: { port, host: env.HOST?.trim() || '127.0.0.1' } };
}

const minimumSecretLength = 32;

/** The given secret, or the one kept in the data dir (created on first use, readable by the owner only). */
export function sessionSecret(options: ServerOptions): Uint8Array {
  let secret = options.sessionSecret;
  if (secret === undefined) {
    mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
    const path = join(options.dataDir, 'session_secret');
    if (!existsSync(path)) {
      writeFileSync(path, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
    }
    secret = readFileSync(path, 'utf8').trim();
  }
  if (secret.length < minimumSecretLength) {
    throw new Error(`The session secret must be at least ${minimumSecretLength} characters long`);
  }
  return new TextEncoder().encode(secret);
}
