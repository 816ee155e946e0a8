// Security headers of every reply (helmet's): a Content-Security-Policy under which only our own origin's
// scripts run — plus the inline splash script of the built index.html, allowed by its hash, and what
// the configured backends and Firebase need — no framing, no sniffing, a strict referrer and no
// powerful browser features. The policy is the same for every reply, so the headers are worked out once
// at start-up and each reply only copies them.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

/** Where the app was told to find its backends (the same VITE_* settings its build reads). */
export interface AppOrigins {
  api: string[];
  images: string[];
  firebaseAuthDomain: string | null;
}

const inlineScript = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP hashes of the inline scripts of the built app's index.html. */
export function inlineScriptHashes(appDir: string | null): string[] {
  const index = appDir === null ? '' : join(appDir, 'index.html');
  if (index === '' || !existsSync(index)) return [];
  const html = readFileSync(index, 'utf8');
  return [...html.matchAll(inlineScript)].map(
    ([, body]) =>
      `'sha256-${createHash('sha256')
        .update(body ?? '')
        .digest('base64')}'`,
  );
}

function originOf(address: string | undefined): string[] {
  if (!address?.trim()) return [];
  try {
    const { origin } = new URL(address.trim());
    return origin === 'null' ? [] : [origin];
  } catch {
    return [];
  }
}

export function appOrigins(env: NodeJS.ProcessEnv): AppOrigins {
  return {
    api: [...originOf(env.VITE_CORE_API_BASE_URL), ...originOf(env.VITE_FEED_API_BASE_URL)],
    images: [...originOf(env.VITE_AVATAR_BASE_URL), ...originOf(env.VITE_DEFAULT_POST_IMAGE_URL)],
    firebaseAuthDomain: env.VITE_FIREBASE_AUTH_DOMAIN?.trim() || null,
  };
}

const permissionsPolicy = [
  'camera=()',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
].join(', ');

/**
 * The policy of pictures and avatars: served from our origin, so a page that opens one directly must not
 * run or load anything, nor be framed by another site.
 */
export const picturePolicy = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; sandbox";

/** The policy of API replies: JSON loads nothing, and is never framed. */
const apiPolicy = "default-src 'none'; frame-ancestors 'none'";

/** Which API an address aims at ("//feed/…" too: duplicate slashes are ignored), or null for none. */
export function apiOf(url: string): 'core' | 'feed' | null {
  const api = /^\/+(api\/v1|feed)\//.exec(url)?.[1];
  return api === undefined ? null : api === 'feed' ? 'feed' : 'core';
}

/** The headers helmet sets for these options, read off one run of its middleware. */
function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: unknown) => {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader: () => undefined,
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}

/** Sets the headers on every reply; answers the headers of an address, for replies sent before routing. */
export function useSecurityHeaders(
  app: FastifyInstance,
  scriptHashes: string[],
  origins: AppOrigins,
): (url: string) => Record<string, string> {
  const firebase = origins.firebaseAuthDomain;
  // Google sign-in on the web: the Firebase SDK loads Google's API script, talks to Google's identity
  // services and opens its auth domain in a frame and a pop-up.
  const firebaseScripts = firebase ? ['https://apis.google.com', 'https://www.gstatic.com'] : [];
  const firebaseConnect = firebase ? ['https://*.googleapis.com'] : [];
  const firebaseFrames = firebase ? [`https://${firebase}`, 'https://accounts.google.com'] : [];
  const unique = (list: string[]) => [...new Set(list)];

  const headers = helmetHeaders({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: unique(["'self'", ...scriptHashes, ...firebaseScripts]),
        // React and Ionic set style attributes and add style elements as they draw.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: unique(["'self'", 'data:', 'blob:', ...origins.images, ...origins.api]),
        fontSrc: ["'self'", 'data:'],
        connectSrc: unique(["'self'", ...origins.api, ...origins.images, ...firebaseConnect]),
        frameSrc: firebaseFrames.length > 0 ? firebaseFrames : ["'none'"],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Google's sign-in pop-up reports back to its opener.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // Avatars and pictures are also shown by the native shells, whose pages have another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  headers['permissions-policy'] = permissionsPolicy;
  // API replies are personal (profiles, the feed, sessions): no browser or proxy may keep them.
  const apiHeaders = { ...headers, 'content-security-policy': apiPolicy, 'cache-control': 'no-store' };
  const headersFor = (url: string) => (apiOf(url) === null ? headers : apiHeaders);
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headersFor(request.url));
    done();
  });
  return headersFor;
}
