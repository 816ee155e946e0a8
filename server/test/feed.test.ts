import { readdirSync } from 'node:fs';
import * as fs from 'node:fs/promises';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import {
  demoSessions,
  feedCall,
  type PictureFormat,
  pictureOfSize,
  pngPicture,
  type Session,
  sendForm,
  testServer,
} from './helpers.ts';

vi.mock('node:fs/promises', async (original) => {
  const real = await original<typeof import('node:fs/promises')>();
  return { ...real, writeFile: vi.fn(real.writeFile) };
});

type App = Awaited<ReturnType<typeof testServer>>['app'];

interface Post {
  id: string;
  title: string;
  createdBy: string;
  channelId: string;
  file: string;
  createdOn: string;
  likes: number;
  comments: number;
  liked: boolean;
}

async function page(app: App, session: Session, pageNo: number, pageSize = 10): Promise<Post[]> {
  const reply = await feedCall(app, session, 'PUT', 'feed/home', {
    sessionUserId: session.id,
    pageNo,
    pageSize,
  });
  expect(reply.json().statusCode).toBe('200');
  return reply.json().response;
}

async function postOf(app: App, viewer: Session, author: Session): Promise<Post> {
  const found = (await page(app, viewer, 1, 50)).find((post) => Number(post.createdBy) === author.id);
  if (!found) throw new Error(`no post of user ${author.id} on the first page`);
  return found;
}

const newPost = (session: Session, overrides: Record<string, string> = {}) => ({
  title: 'Lunch and learn',
  content: 'Thursday, 1 pm, with pizza: https://intranet.vantel.test/lunch',
  channelId: '5',
  sessionUserId: String(session.id),
  ...overrides,
});

/** A new post of the session's user, with a small picture. */
async function postWithPicture(app: App, session: Session): Promise<Post> {
  const reply = await sendForm(app, session, 'POST', newPost(session), {
    bytes: pngPicture(),
    name: 'a.png',
  });
  return reply.json().response[0];
}

describe('home feed', () => {
  it('pages posts newest first without overlap, in the feed envelope with text ids', async () => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    const first = await page(app, demo, 1);
    const second = await page(app, demo, 2);
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(10);
    const all = [...first, ...second];
    expect(new Set(all.map((post) => post.id)).size).toBe(20);
    const times = all.map((post) => post.createdOn);
    expect(times).toEqual([...times].sort().reverse());
    expect(first[0]).toMatchObject({
      id: expect.stringMatching(/^\d+$/),
      createdBy: expect.stringMatching(/^\d+$/),
      channelId: expect.stringMatching(/^\d+$/),
      firstName: expect.any(String),
      lastName: expect.any(String),
      file: expect.any(String),
      createdOn: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/),
      likes: expect.any(Number),
      comments: expect.any(Number),
      liked: expect.any(Boolean),
    });
    // Channel 4 is one demo is not subscribed to.
    expect(all.some((post) => post.channelId === '4')).toBe(false);
    expect(await page(app, demo, 999)).toEqual([]);
  });

  it('counts likes for everyone and "liked" for the signed-in user only', async () => {
    const { app } = await testServer();
    const [demo, demo2] = await demoSessions(app);
    const post = await postOf(app, demo, demo);
    const like = await feedCall(app, demo2, 'POST', 'feed/reaction/like', {
      sessionUserId: demo2.id,
      postId: Number(post.id),
    });
    const toggled = like.json().response;
    const seenByDemo = (await page(app, demo, 1, 50)).find((item) => item.id === post.id);
    const seenByDemo2 = (await page(app, demo2, 1, 50)).find((item) => item.id === post.id);
    expect(seenByDemo?.likes).toBe(post.likes + (toggled.liked ? 1 : -1));
    expect(seenByDemo2?.likes).toBe(seenByDemo?.likes);
    expect(seenByDemo?.liked).toBe(post.liked);
    expect(seenByDemo2?.liked).toBe(toggled.liked);
  });

  it('refuses a page asked for as another user', async () => {
    const { app } = await testServer();
    const [demo, demo2] = await demoSessions(app);
    const reply = await feedCall(app, demo, 'PUT', 'feed/home', {
      sessionUserId: demo2.id,
      pageNo: 1,
      pageSize: 10,
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ statusCode: '403', response: null });
  });
});

describe('channels', () => {
  it.each(['feed/channel//', 'feed/channel/'])(
    "lists every channel with the user's rights at %s<id>",
    async (path) => {
      const { app } = await testServer();
      const [demo] = await demoSessions(app);
      const reply = await feedCall(app, demo, 'GET', `${path}${demo.id}`);
      expect(reply.json().statusCode).toBe('200');
      const channels = reply.json().response;
      expect(channels).toHaveLength(6);
      expect(channels[0]).toEqual({
        id: '1',
        name: 'Company News',
        description: expect.any(String),
        isSubscribed: true,
        immutable: true,
        writeable: false,
      });
      expect(channels[3]).toMatchObject({ id: '4', isSubscribed: false, writeable: true });
      expect(channels[1]).toMatchObject({ id: '2', isSubscribed: true, writeable: true });
    },
  );

  it("refuses another user's channel list", async () => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    expect((await feedCall(app, demo, 'GET', 'feed/channel//2')).json()).toMatchObject({ statusCode: '403' });
  });
});

describe('posts', () => {
  it('creates a post with a picture stored under a generated name and serves the same bytes', async () => {
    const { app, dataDir } = await testServer();
    const [demo] = await demoSessions(app);
    const picture = pngPicture(4);
    const reply = await sendForm(app, demo, 'POST', newPost(demo), {
      bytes: picture,
      name: '../../etc/evil name.png',
    });
    expect(reply.statusCode).toBe(200);
    const [created] = reply.json().response as Post[];
    expect(created).toMatchObject({
      title: 'Lunch and learn',
      createdBy: String(demo.id),
      channelId: '5',
      likes: 0,
      comments: 0,
      liked: false,
    });
    expect(created?.file).toMatch(/^\/files\/[0-9a-f]{32}\.png$/);
    const served = await app.inject({ method: 'GET', url: created?.file ?? '' });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(picture)).toBe(true);
    expect(readdirSync(join(dataDir, 'files')).some((name) => name.includes('evil'))).toBe(false);
    expect((await page(app, demo, 1))[0]?.id).toBe(created?.id);
  });

  it('creates a post without a picture with an empty "file"', async () => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    const reply = await sendForm(app, demo, 'POST', newPost(demo));
    expect(reply.json().response[0].file).toBe('');
  });

  it.each([
    ['a channel the user may only read', { channelId: '1' }, '403'],
    ['an unknown channel', { channelId: '77' }, '404'],
    ['a blank title', { title: '   ' }, '400'],
    ['another sessionUserId', { sessionUserId: '2' }, '403'],
  ])('refuses a post to %s', async (_case, overrides, code) => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    const before = await page(app, demo, 1);
    const reply = await sendForm(app, demo, 'POST', newPost(demo, overrides));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ statusCode: code, response: null });
    expect(await page(app, demo, 1)).toEqual(before);
  });

  it('keeps, replaces or removes the picture on edit, and removes replaced pictures from disk', async () => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    const created = await postWithPicture(app, demo);
    const edit = (fields: Record<string, string>, file?: { bytes: Buffer; name: string }) =>
      sendForm(app, demo, 'PUT', { id: created.id, ...newPost(demo, { title: 'Edited' }), ...fields }, file);

    const kept = await edit({ file: created.file });
    expect(kept.json()).toMatchObject({
      statusCode: '200',
      response: { id: created.id, title: 'Edited', file: created.file },
    });

    const replaced = (await edit({}, { bytes: pngPicture(3), name: 'b.png' })).json().response;
    expect(replaced.file).not.toBe(created.file);
    expect((await app.inject({ method: 'GET', url: created.file })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: replaced.file })).statusCode).toBe(200);

    const removed = (await edit({})).json().response;
    expect(removed.file).toBe('');
    expect((await app.inject({ method: 'GET', url: replaced.file })).statusCode).toBe(404);
  });

  it("refuses to edit or delete another user's post and leaves it as it was", async () => {
    const { app } = await testServer();
    const [demo, demo2] = await demoSessions(app);
    const theirs = await postOf(app, demo, demo2);
    const edit = await sendForm(app, demo, 'PUT', {
      id: theirs.id,
      ...newPost(demo, { channelId: theirs.channelId }),
    });
    expect(edit.json()).toMatchObject({ statusCode: '403' });
    const removal = await feedCall(app, demo, 'DELETE', 'feed/post', {
      id: theirs.id,
      sessionUserId: String(demo.id),
    });
    expect(removal.json()).toMatchObject({ statusCode: '403' });
    const asTheyAre = await feedCall(app, demo, 'DELETE', 'feed/post', {
      id: theirs.id,
      sessionUserId: String(demo2.id),
    });
    expect(asTheyAre.json()).toMatchObject({ statusCode: '403' });
    expect((await page(app, demo, 1, 50)).find((post) => post.id === theirs.id)).toEqual(theirs);
  });

  it.each([
    ['an unknown post', { id: '99999' }, '404'],
    ['a "file" address that is not the picture of the post', { file: 'https://elsewhere.test/x.png' }, '400'],
  ])('refuses an edit with %s', async (_case, fields, code) => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    const mine = await postOf(app, demo, demo);
    const reply = await sendForm(app, demo, 'PUT', { id: mine.id, ...newPost(demo), ...fields });
    expect(reply.json()).toMatchObject({ statusCode: code });
  });

  it('deletes an own post with its likes, comments and picture', async () => {
    const { app } = await testServer();
    const [demo, demo2] = await demoSessions(app);
    const created = await postWithPicture(app, demo);
    await feedCall(app, demo2, 'POST', 'feed/reaction/comment', {
      content: 'Nice',
      postId: created.id,
      sessionUserId: String(demo2.id),
    });
    const removal = await feedCall(app, demo, 'DELETE', 'feed/post', {
      id: created.id,
      sessionUserId: String(demo.id),
    });
    expect(removal.json()).toMatchObject({ statusCode: '200', response: { id: created.id } });
    expect((await page(app, demo, 1)).some((post) => post.id === created.id)).toBe(false);
    expect((await app.inject({ method: 'GET', url: created.file })).statusCode).toBe(404);
    expect((await feedCall(app, demo, 'GET', `feed/reaction/comment/${created.id}`)).json().statusCode).toBe(
      '404',
    );
    const like = await feedCall(app, demo, 'POST', 'feed/reaction/like', {
      sessionUserId: demo.id,
      postId: Number(created.id),
    });
    expect(like.json().statusCode).toBe('404');
  });
});

/** Stored pictures that no post or user refers to. */
function unreferencedFiles(dataDir: string): string[] {
  const db = new Database(join(dataDir, 'vantel.db'), { readonly: true });
  const used = new Set(
    db
      .prepare<[], { image: string }>(
        `SELECT image FROM posts UNION SELECT image_path FROM users WHERE image_path IS NOT NULL`,
      )
      .all()
      .map((row) => row.image),
  );
  db.close();
  return readdirSync(join(dataDir, 'files')).filter((name) => !used.has(`/files/${name}`));
}

describe('concurrent changes of one post', () => {
  it('leaves no picture behind when ten edits with new pictures race', async () => {
    const { app, dataDir } = await testServer();
    const [demo] = await demoSessions(app);
    const created = await postWithPicture(app, demo);
    const edits = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        sendForm(
          app,
          demo,
          'PUT',
          { id: created.id, ...newPost(demo, { title: `Edit ${i}` }) },
          {
            bytes: pngPicture(2 + i),
            name: 'b.png',
          },
        ),
      ),
    );
    expect(edits.map((reply) => reply.json().statusCode)).toEqual(Array(10).fill('200'));
    expect(unreferencedFiles(dataDir)).toEqual([]);
    const final = (await postOf(app, demo, demo)).file;
    expect((await app.inject({ method: 'GET', url: final })).statusCode).toBe(200);
  });

  it('answers "404" to an edit whose post is deleted while its picture is stored, and keeps no picture', async () => {
    const { app, dataDir } = await testServer();
    const [demo] = await demoSessions(app);
    const created = await postWithPicture(app, demo);
    const real = await vi.importActual<typeof import('node:fs/promises')>('node:fs/promises');
    let removal: Awaited<ReturnType<typeof feedCall>> | undefined;
    vi.mocked(fs.writeFile).mockImplementationOnce(async (...args) => {
      removal = await feedCall(app, demo, 'DELETE', 'feed/post', {
        id: created.id,
        sessionUserId: String(demo.id),
      });
      return real.writeFile(...args);
    });
    const fields = { id: created.id, ...newPost(demo, { title: 'Edited' }) };
    const edit = await sendForm(app, demo, 'PUT', fields, { bytes: pngPicture(5), name: 'b.png' });
    expect(removal?.json().statusCode).toBe('200');
    expect(edit.json()).toMatchObject({ statusCode: '404', response: null });
    expect(unreferencedFiles(dataDir)).toEqual([]);
  });
});

describe('uploads', () => {
  it.each([
    ['a text file named like a picture', Buffer.from('not a picture at all'), 415],
    ['an empty file', Buffer.alloc(0), 415],
    ['an SVG (scripts can hide in it)', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 415],
    ['a picture over the size limit', Buffer.concat([pngPicture(), Buffer.alloc(5000)]), 413],
  ])('refuses %s in the feed envelope and stores nothing', async (_case, bytes, status) => {
    const { app, dataDir } = await testServer({ uploadLimitBytes: 4096 });
    const [demo] = await demoSessions(app);
    const files = readdirSync(join(dataDir, 'files'));
    const before = await page(app, demo, 1);
    const reply = await sendForm(app, demo, 'POST', newPost(demo), { bytes, name: 'photo.png' });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({
      statusCode: String(status),
      response: null,
      statusMessage: expect.any(String),
    });
    expect(readdirSync(join(dataDir, 'files'))).toEqual(files);
    expect(await page(app, demo, 1)).toEqual(before);
  });

  it.each<[PictureFormat, number, number, 'taken' | 'refused']>([
    ['png', 4096, 4096, 'taken'],
    ['png', 20000, 20000, 'refused'],
    ['jpg', 4032, 3024, 'taken'],
    ['jpg', 4097, 100, 'refused'],
    ['gif', 320, 240, 'taken'],
    ['gif', 100, 5000, 'refused'],
    ['webp lossy', 1024, 768, 'taken'],
    ['webp lossless', 16383, 2, 'refused'],
    ['webp extended', 4096, 1, 'taken'],
    ['webp extended', 8000, 8000, 'refused'],
  ])('reads a %s of %i × %i pixels from its header: %s', async (format, width, height, outcome) => {
    const { app, dataDir } = await testServer();
    const [demo] = await demoSessions(app);
    const files = readdirSync(join(dataDir, 'files'));
    const reply = await sendForm(app, demo, 'POST', newPost(demo), {
      bytes: pictureOfSize(format, width, height),
      name: 'picture.bin',
    });
    expect(reply.statusCode).toBe(200);
    if (outcome === 'taken') {
      const extension = format.startsWith('webp') ? 'webp' : format;
      expect(reply.json().response[0].file).toMatch(new RegExp(`\\.${extension}$`));
    } else {
      expect(reply.json()).toEqual({
        statusCode: '400',
        response: null,
        statusMessage: `The picture is ${width} × ${height} pixels: pictures may be at most 4096 pixels wide and high, and 24 megapixels`,
      });
      expect(readdirSync(join(dataDir, 'files'))).toEqual(files);
    }
  });

  it('refuses pictures over the megapixels allowed, and oversized replacements on edit', async () => {
    const { app } = await testServer({ pictureMaxSide: 10_000, pictureMaxMegapixels: 24 });
    const [demo] = await demoSessions(app);
    const big = { bytes: pictureOfSize('jpg', 6000, 5000), name: 'big.jpg' };
    expect((await sendForm(app, demo, 'POST', newPost(demo), big)).json()).toMatchObject({
      statusCode: '400',
      statusMessage: expect.stringContaining('6000 × 5000 pixels'),
    });
    const created = (await sendForm(app, demo, 'POST', newPost(demo))).json().response[0];
    const fields = { id: created.id, ...newPost(demo) };
    expect((await sendForm(app, demo, 'PUT', fields, big)).json().statusCode).toBe('400');
    const fits = { bytes: pictureOfSize('jpg', 6000, 4000), name: 'fits.jpg' };
    expect((await sendForm(app, demo, 'PUT', fields, fits)).json().response.file).toMatch(/\.jpg$/);
  });

  it('refuses a JPEG whose header never says its size', async () => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    const headless = Buffer.from([
      0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9,
    ]);
    const reply = await sendForm(app, demo, 'POST', newPost(demo), { bytes: headless, name: 'a.jpg' });
    expect(reply.statusCode).toBe(415);
  });

  it('refuses a post sent as JSON with 415', async () => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    const reply = await feedCall(app, demo, 'POST', 'feed/post', newPost(demo));
    expect(reply.statusCode).toBe(415);
    expect(reply.json().statusCode).toBe('415');
  });
});

describe('likes and comments', () => {
  it('toggles the like of the signed-in user', async () => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    const post = await postOf(app, demo, demo);
    const like = () =>
      feedCall(app, demo, 'POST', 'feed/reaction/like', { sessionUserId: demo.id, postId: Number(post.id) });
    const first = (await like()).json().response;
    const second = (await like()).json().response;
    expect(first).toEqual({
      postId: Number(post.id),
      liked: !post.liked,
      likes: post.likes + (post.liked ? -1 : 1),
    });
    expect(second).toEqual({ postId: Number(post.id), liked: post.liked, likes: post.likes });
  });

  it('lists, adds and deletes comments, keeping the post counts right', async () => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    const post = await postOf(app, demo, demo);
    const list = async () =>
      (await feedCall(app, demo, 'GET', `feed/reaction/comment//${post.id}`)).json().response;
    const before = await list();
    expect(before).toHaveLength(post.comments);
    const added = await feedCall(app, demo, 'POST', 'feed/reaction/comment', {
      content: '  Count me in!  ',
      postId: post.id,
      sessionUserId: String(demo.id),
    });
    expect(added.json()).toMatchObject({
      statusCode: '200',
      response: { userId: demo.id, content: 'Count me in!', firstName: 'Asha', lastName: 'Verma' },
    });
    const after = await list();
    expect(after).toHaveLength(before.length + 1);
    expect(after.at(-1)).toMatchObject({ id: expect.any(Number), userId: demo.id, content: 'Count me in!' });
    expect((await page(app, demo, 1, 50)).find((item) => item.id === post.id)?.comments).toBe(
      before.length + 1,
    );

    const id = String(after.at(-1).id);
    const removal = await feedCall(app, demo, 'DELETE', 'feed/reaction/comment', {
      id,
      postId: post.id,
      sessionUserId: demo.id,
    });
    expect(removal.json()).toMatchObject({ statusCode: '200', response: { id } });
    expect(await list()).toEqual(before);
  });

  it("refuses to delete another user's comment, and comments asked for under the wrong post or user", async () => {
    const { app } = await testServer();
    const [demo, demo2] = await demoSessions(app);
    const post = await postOf(app, demo, demo);
    const comments = (await feedCall(app, demo, 'GET', `feed/reaction/comment/${post.id}`)).json().response;
    const theirs = comments.find((comment: { userId: number }) => comment.userId === demo2.id);
    const remove = (body: object) => feedCall(app, demo, 'DELETE', 'feed/reaction/comment', body);
    const id = String(theirs.id);
    expect((await remove({ id, postId: post.id, sessionUserId: demo.id })).json().statusCode).toBe('403');
    expect((await remove({ id, postId: post.id, sessionUserId: demo2.id })).json().statusCode).toBe('403');
    expect((await remove({ id, postId: '99999', sessionUserId: demo.id })).json().statusCode).toBe('404');
    expect((await feedCall(app, demo, 'GET', `feed/reaction/comment/${post.id}`)).json().response).toEqual(
      comments,
    );
  });

  it.each([
    ['an empty text', { content: '   ' }, '400'],
    ['another sessionUserId', { sessionUserId: '2' }, '403'],
    ['an unknown post', { postId: '99999' }, '404'],
  ])('refuses a comment with %s', async (_case, overrides, code) => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    const body = { content: 'Hello', postId: '1', sessionUserId: String(demo.id), ...overrides };
    expect((await feedCall(app, demo, 'POST', 'feed/reaction/comment', body)).json().statusCode).toBe(code);
  });
});
