/*
 * Sends requests to the server's public side and checks what comes back: drawn avatars, the
 * default post picture, the built web app with its caching and compression, and the security
 * headers on pages, pictures and API replies. Each test gets an app from testServer and calls it
 * through inject, with no network client in between. The tests of the web app share one temporary
 * build directory, filled before they run and removed after the last of them; the compression test
 * makes its own for each row. The API header test signs in first, since its core and feedCall
 * requests carry that session.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { core, feedCall, signIn, testServer } from './helpers.ts';

describe('avatar service', () => {
  it('draws the initials on the background as an SVG of the asked size', async () => {
    const { app } = await testServer();
    const reply = await app.inject({
      method: 'GET',
      url: '/avatar/api/?name=AB&background=1a2b3c&color=fff&size=200',
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(reply.body).toContain('width="200" height="200"');
    // The query gives colours without the leading "#", which in a URL would start the fragment;
    // the reply has to put it back, so 1a2b3c becomes #1a2b3c.
    expect(reply.body).toContain('fill="#1a2b3c"');
    expect(reply.body).toContain('fill="#fff"');
    expect(reply.body).toMatch(/>AB<\/text>/);
  });

  it('escapes the name and takes percent-encoded letters of any script', async () => {
    const { app } = await testServer();
    const markup = await app.inject({
      method: 'GET',
      url: `/avatar/api/?name=${encodeURIComponent('<&>')}&background=abc`,
    });
    expect(markup.statusCode).toBe(200);
    // Each markup character comes back as a decimal character reference: "<" is 60, "&" is 38 and
    // ">" is 62. Left raw, the name could open elements of its own inside the SVG.
    expect(markup.body).toContain('>&#60;&#38;&#62;</text>');
    expect(markup.body).not.toContain('<&>');
    const accented = await app.inject({
      method: 'GET',
      url: `/avatar/api/?name=${encodeURIComponent('ÉØ')}&background=123456`,
    });
    expect(accented.body).toContain('>ÉØ</text>');
  });

  it('drops NUL and the other control characters from the name', async () => {
    const { app } = await testServer();
    // Of the eight characters sent, only A and B are printable. The rest cover both control
    // ranges: NUL, BEL, ESC and tab from the low one, DEL and U+0085 from the high one.
    const reply = await app.inject({
      method: 'GET',
      url: `/avatar/api/?name=${encodeURIComponent('A\u0000\u0007B\u001b\u007f\u0085\t')}`,
    });
    expect(reply.statusCode).toBe(200);
    // The name appears twice in the drawing, as label and as text, and both places must hold the
    // filtered form.
    expect(reply.body).toContain('aria-label="AB"');
    expect(reply.body).toMatch(/>AB<\/text>/);
    // Line breaks belong to category Cc too, so those are taken out before the search; otherwise a
    // line break in the SVG's own layout would fail the test.
    expect(reply.body.replace(/\n/g, '')).not.toMatch(/\p{Cc}/u);
  });

  it('draws an empty picture for an empty name', async () => {
    const { app } = await testServer();
    const reply = await app.inject({
      method: 'GET',
      url: '/avatar/api/?name=&background=654321&color=fff&size=200',
    });
    expect(reply.statusCode).toBe(200);
    // Matches only if nothing stands between the opening text tag and its end, so a placeholder
    // letter or the word "undefined" would fail.
    expect(reply.body).toMatch(/><\/text>/);
  });
});

describe('pictures', () => {
  it('serves the default post picture', async () => {
    const { app } = await testServer();
    const reply = await app.inject({ method: 'GET', url: '/images/default_post.svg' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(reply.body).toMatch(/^<svg /);
  });
});

describe('the app', () => {
  // The body of a describe block runs while tests are being collected, so these files exist before
  // the first test starts. The tests below only read them, which lets them share the directory.
  const appDir = mkdtempSync(join(tmpdir(), 'vantel-app-dist-'));
  mkdirSync(join(appDir, 'assets', 'images'), { recursive: true });
  // Kept as a constant because the policy test hashes the same string. The hash covers every
  // character between the script tags, so the line breaks and indentation count as well.
  const splashScript = '\n      window.shownAt = performance.now();\n    ';
  writeFileSync(
    join(appDir, 'index.html'),
    `<!doctype html><title>Vantel</title><script>${splashScript}</script><script type="module" src="/assets/index-Bx7a9Qz1.js"></script>`,
  );
  writeFileSync(join(appDir, 'assets', 'index-Bx7a9Qz1.js'), 'console.log(1)');
  writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  writeFileSync(join(appDir, 'manifest.webmanifest'), '{"name":"Vantel"}');
  writeFileSync(join(appDir, 'assets', 'images', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  afterAll(() => rmSync(appDir, { recursive: true, force: true }));

  it('answers 503 with a short text when the app is not built', async () => {
    // This subdirectory is never created, which stands for an app that has not been built.
    const { app } = await testServer({ appDir: join(appDir, 'missing') });
    const reply = await app.inject({ method: 'GET', url: '/' });
    expect(reply.statusCode).toBe(503);
    expect(reply.body).toBe('App not built: run npm run build -w app\n');
  });

  it('serves index.html uncached at "/" and hashed bundles cached for good', async () => {
    const { app } = await testServer({ appDir });
    const index = await app.inject({ method: 'GET', url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('<title>Vantel</title>');
    expect(index.headers['cache-control']).toBe('no-cache');
    // The hash in the file name changes with the content, so a stored copy never goes stale:
    // 31536000 seconds is 365 days, and immutable spares even the revalidation on reload.
    const bundle = await app.inject({ method: 'GET', url: '/assets/index-Bx7a9Qz1.js' });
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The picture also lies under /assets/ but has no hash in its name. A changed logo would keep
    // its address, so the folder alone must not earn the long lifetime.
    const picture = await app.inject({ method: 'GET', url: '/assets/images/logo.svg' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['cache-control']).toBe('no-cache');
  });

  // Each row pairs the header sent with the content-encoding expected back. In the third row all
  // three encodings weigh the same and br is listed last, yet Brotli must win; undefined means the
  // plain file.
  it.each<[string, 'br' | 'gzip' | undefined]>([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['identity', undefined],
  ])('answers "accept-encoding: %s" with the copy the build compressed (%s)', async (accepted, sent) => {
    const dir = mkdtempSync(join(tmpdir(), 'vantel-app-compressed-'));
    try {
      mkdirSync(join(dir, 'assets'));
      const files = {
        'index.html': '<!doctype html><title>Vantel</title>',
        'assets/index-Qw3rTy7u.js': `export const names = ${JSON.stringify(Array(200).fill('Ananya'))};`,
      };
      // Every file gets its compressed copies beside it under the same name plus .br or .gz, the
      // layout the server looks for.
      for (const [name, text] of Object.entries(files)) {
        writeFileSync(join(dir, name), text);
        writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text));
        writeFileSync(join(dir, `${name}.gz`), gzipSync(text));
      }
      const { app } = await testServer({ appDir: dir });
      const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (bytes: Buffer) => bytes };
      // The constant assertion keeps the names as literal types, so files[name] below type-checks.
      // The cache rule must follow the address asked for, not the compressed file that is sent.
      for (const [url, name, cache] of [
        ['/assets/index-Qw3rTy7u.js', 'assets/index-Qw3rTy7u.js', 'public, max-age=31536000, immutable'],
        ['/', 'index.html', 'no-cache'],
      ] as const) {
        const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } });
        expect(reply.statusCode).toBe(200);
        // For the identity row this asserts that the header is absent.
        expect(reply.headers['content-encoding']).toBe(sent);
        expect(reply.headers['cache-control']).toBe(cache);
        // Decoding needs the raw bytes, since reading compressed data as a string would damage it.
        // Comparing with the source text also catches a header that names one encoding over a body
        // in another.
        expect(decode[sent ?? 'none'](reply.rawPayload).toString()).toBe(files[name]);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('serves the service worker and the manifest revalidated, so a new version is seen at the next start', async () => {
    const { app } = await testServer({ appDir });
    for (const url of ['/sw.js', '/manifest.webmanifest']) {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe('no-cache');
    }
  });

  it('answers unknown page addresses with the app, and other unknown addresses with 404', async () => {
    const { app } = await testServer({ appDir });
    // A page address exists only inside the app, so a request that accepts HTML gets index.html
    // with status 200 and the app picks the page.
    const page = await app.inject({
      method: 'GET',
      url: '/timeReportPage',
      headers: { accept: 'text/html' },
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>Vantel</title>');
    // Without an HTML accept header the answer is a JSON 404. Sending index.html here would hand
    // the browser a page where it expects a script.
    const missing = await app.inject({ method: 'GET', url: '/assets/nothing.js' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toMatchObject({ statusCode: 404 });
    // The login route is called with POST elsewhere, so this GET matches nothing. Accepting HTML
    // must not turn an unknown API address into the app's page.
    const api = await app.inject({
      method: 'GET',
      url: '/api/v1/user/login',
      headers: { accept: 'text/html' },
    });
    expect(api.statusCode).toBe(404);
  });

  it("serves the app under a policy that runs only our own scripts and the splash script's hash", async () => {
    const { app } = await testServer({ appDir });
    const page = await app.inject({ method: 'GET', url: '/' });
    // Splits the header into a map from directive to sources: "object-src 'none'; frame-ancestors
    // 'none'" becomes two keys, each with the list ["'none'"].
    const policy = Object.fromEntries(
      String(page.headers['content-security-policy'])
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name = '', ...sources]) => [name, sources]),
    );
    const hash = createHash('sha256').update(splashScript).digest('base64');
    // Compares the whole list, so any further source, such as 'unsafe-inline', fails the test.
    expect(policy['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(page.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'permissions-policy': expect.stringContaining('camera=()'),
    });
  });

  it('allows the backends and Firebase the app was pointed at', async () => {
    const { app } = await testServer({
      appDir,
      appOrigins: {
        api: ['https://core.example.com'],
        images: ['https://avatars.example.com'],
        firebaseAuthDomain: 'vantel.firebaseapp.com',
      },
    });
    const policy = String((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    // The class [^;]* cannot cross a semicolon, so the origin has to stand in this very directive
    // and not in a later one.
    expect(policy).toMatch(/connect-src [^;]*https:\/\/core\.example\.com/);
    expect(policy).toMatch(/img-src [^;]*https:\/\/avatars\.example\.com/);
    // This host is not among the origins passed in; the server adds it. The test above, without
    // appOrigins, expects it to be absent.
    expect(policy).toMatch(/script-src [^;]*https:\/\/apis\.google\.com/);
    expect(policy).toMatch(/frame-src [^;]*https:\/\/vantel\.firebaseapp\.com/);
    expect(policy).not.toContain('unsafe-eval');
  });
});

describe('security headers of the APIs', () => {
  it('keeps every API reply out of caches: personal data, sessions, refusals and errors alike', async () => {
    const { app } = await testServer();
    const session = await signIn(app);
    // The calls run one after another in the order written, and logout comes last because the
    // calls before it use the same session. The undecodable entry has %ZZ in its path, which is no
    // valid percent escape, so the error arises while the address is read.
    const replies = {
      login: await app.inject({
        method: 'POST',
        url: '/api/v1/user/login',
        payload: { username: 'demo@vantel.test', password: 'wrong' },
      }),
      refresh: await app.inject({
        method: 'POST',
        url: '/api/v1/user/getRefreshToken',
        payload: { username: 'demo@vantel.test', refreshToken: 'x' },
      }),
      profile: await core(app, session, 'user/getUserProfile', { userId: session.id }),
      directory: await core(app, session, 'user/getAllUsersByOrg'),
      feed: await feedCall(app, session, 'PUT', 'feed/home', {
        sessionUserId: session.id,
        pageNo: 1,
        pageSize: 1,
      }),
      comments: await feedCall(app, session, 'GET', 'feed/reaction/comment/1'),
      unsigned: await app.inject({
        method: 'POST',
        url: '/api/v1/user/getUserProfile',
        payload: { userId: 1 },
      }),
      unknown: await feedCall(app, session, 'GET', 'feed/nothing-here'),
      undecodable: await feedCall(app, session, 'GET', 'feed/channel//%ZZ'),
      logout: await core(app, session, 'user/logout'),
    };
    for (const [name, reply] of Object.entries(replies)) {
      const { 'cache-control': cache, 'content-security-policy': policy } = reply.headers;
      // The name is part of the compared object so that a failure shows which reply broke the
      // rule.
      expect({ name, cache, policy }).toEqual({
        name,
        cache: 'no-store',
        policy: "default-src 'none'; frame-ancestors 'none'",
      });
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    }
    // Makes sure that the profile checked above really held personal data, and the next line that
    // the unsigned call really was refused.
    expect(replies.profile.json().responseData.dob).not.toBeNull();
    expect(replies.unsigned.statusCode).toBe(401);
  });

  it('keeps framing forbidden on pictures and avatars, and names only features browsers know', async () => {
    const { app } = await testServer();
    for (const url of ['/avatar/api/?name=AB', '/images/default_post.svg']) {
      const reply = await app.inject({ method: 'GET', url });
      // Looks for single directives instead of the whole value, so a picture's policy may contain
      // more than an API reply's.
      expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
    }
    const policy = String(
      (await app.inject({ method: 'GET', url: '/avatar/api/' })).headers['permissions-policy'],
    );
    // An empty list in parentheses denies the feature to every origin, the page's own included.
    expect(policy).toContain('camera=()');
    expect(policy).not.toContain('bluetooth');
  });
});
