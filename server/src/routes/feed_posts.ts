// The feed: the home page, the channels of a user, and creating, changing and deleting posts.
// Posts are multipart forms with an optional picture part "file"; the picture is checked by its bytes.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { utcTimestamp } from '../dates.ts';
import { ApiError, feedOk, feedRefusal } from '../http/envelopes.ts';
import { discardPicture, picturesSize, readPicture, storePicture } from '../pictures.ts';
import {
  idNumber,
  idText,
  isSessionUser,
  type RouteContext,
  requireSessionUser,
  typed,
  wrongSessionUser,
} from './context.ts';
import { changedPostReply, channelsReply, feedPageReply, newPostReply, removedReply } from './replies.ts';

interface PostForm {
  fields: Map<string, string>;
  picture?: Buffer;
}

const formFields = new Set(['id', 'title', 'content', 'channelId', 'sessionUserId', 'file']);
const titleLimit = 200;
const contentLimit = 10_000;

async function readForm(request: FastifyRequest, uploadLimitBytes: number): Promise<PostForm> {
  if (!request.isMultipart()) throw new ApiError(415, 'Send the post as multipart/form-data');
  const form: PostForm = { fields: new Map() };
  const parts = request.parts({
    limits: { fileSize: uploadLimitBytes, files: 1, fields: 10, parts: 11, fieldSize: 64 * 1024 },
  });
  try {
    for await (const part of parts) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer(); // read to the end first, so that the upload never stalls
        if (part.fieldname !== 'file') throw new ApiError(400, `Unexpected file part "${part.fieldname}"`);
        form.picture = bytes;
      } else {
        if (!formFields.has(part.fieldname)) throw new ApiError(400, `Unexpected field "${part.fieldname}"`);
        if (form.fields.has(part.fieldname)) throw new ApiError(400, `Field "${part.fieldname}" given twice`);
        form.fields.set(part.fieldname, String(part.value));
      }
    }
  } catch (error) {
    // Limits and our own refusals carry their status; what else the parser throws is a broken body.
    if (error instanceof ApiError || (error as { statusCode?: number }).statusCode) throw error;
    throw new ApiError(400, `Malformed multipart body: ${(error as Error).message}`);
  }
  if (form.picture && form.fields.has('file'))
    throw new ApiError(400, 'Send either a picture or its address');
  return form;
}

function textField(form: PostForm, name: string, limit: number): string {
  const value = form.fields.get(name);
  if (value === undefined) throw new ApiError(400, `Field "${name}" is missing`);
  if (value.length > limit) throw new ApiError(400, `Field "${name}" is longer than ${limit} characters`);
  return value;
}

function idField(form: PostForm, name: string): number {
  const value = textField(form, name, 16);
  if (!new RegExp(idText.pattern).test(value))
    throw new ApiError(400, `Field "${name}" must be a positive number`);
  return Number(value);
}

/** The kept address when the form names the post's current picture (or none), else null. */
function keptPicture(sent: string, current: string): string | null {
  if (sent === current) return current;
  try {
    return current !== '' && new URL(sent, 'http://stand-in').pathname === current ? current : null;
  } catch {
    return null;
  }
}

const hourMs = 60 * 60 * 1000;
const mebibyte = 1024 * 1024;

/** Runs tasks of one key one after another (tasks of other keys run meanwhile). */
function oneAtATime<K>() {
  const tails = new Map<K, Promise<unknown>>();
  return <T>(key: K, task: () => Promise<T>): Promise<T> => {
    const run = (tails.get(key) ?? Promise.resolve()).then(task);
    const tail = run.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return run;
  };
}

export function postRoutes(scope: FastifyInstance, { feed, options, picturesDir }: RouteContext): void {
  const routes = typed(scope);
  // When each user last stored a picture, within the past hour.
  const recentUploads = new Map<number, number[]>();
  // One user's pictures are admitted and stored one at a time, so that the quota sees every one of them.
  const perUser = oneAtATime<number>();
  const maxPixels = options.pictureMaxMegapixels * 1_000_000;

  /** The picture's kind, or why it is refused: not a picture we take (415), or more pixels than a phone should hold. */
  function checkPicture(bytes: Buffer): { extension: string } | { refusal: string } {
    const picture = readPicture(bytes);
    if (!picture) throw new ApiError(415, 'The file is not a PNG, JPEG, GIF or WebP picture');
    const { width, height } = picture;
    if (width > options.pictureMaxSide || height > options.pictureMaxSide || width * height > maxPixels) {
      return {
        refusal:
          `The picture is ${width} × ${height} pixels: pictures may be at most ${options.pictureMaxSide} pixels ` +
          `wide and high, and ${options.pictureMaxMegapixels} megapixels`,
      };
    }
    return picture;
  }

  /** Refuses a picture past the user's hourly number or total size of pictures. */
  async function admitUpload(userId: number, size: number): Promise<void> {
    const now = Date.now();
    const recent = (recentUploads.get(userId) ?? []).filter((time) => time > now - hourMs);
    recentUploads.set(userId, recent);
    if (recent.length >= options.uploadsPerHour) {
      throw new ApiError(429, `At most ${options.uploadsPerHour} pictures an hour: try again later`);
    }
    const used = await picturesSize(picturesDir, feed.picturesOf(userId));
    if (used + size > options.uploadQuotaBytes) {
      const allowance = Math.round((options.uploadQuotaBytes / mebibyte) * 10) / 10;
      throw new ApiError(413, `Your pictures may take up at most ${allowance} MiB: remove some first`);
    }
    recent.push(now);
  }

  /**
   * Stores the new picture (if any), runs the change with its address, and takes the picture away again
   * unless the change `kept` it. With a picture, the whole runs in the user's turn.
   */
  async function withPicture<T>(
    userId: number,
    picture: { bytes: Buffer; extension: string } | undefined,
    change: (address: string | undefined) => T,
    kept: (result: T) => boolean = () => true,
  ): Promise<T> {
    if (!picture) return change(undefined);
    return perUser(userId, async () => {
      await admitUpload(userId, picture.bytes.length);
      const address = await storePicture(picturesDir, picture.bytes, picture.extension);
      let keep = false;
      try {
        const result = change(address);
        keep = kept(result);
        return result;
      } finally {
        if (!keep) await discardPicture(picturesDir, address);
      }
    });
  }

  async function discardIfUnused(address: string): Promise<void> {
    if (address !== '' && feed.imageUnused(address)) await discardPicture(picturesDir, address);
  }

  const channelRefusal = (userId: number, channelId: number) => {
    const access = feed.channelAccess(userId, channelId);
    if (access === 'missing') return feedRefusal(404, `No channel ${channelId}`);
    return access === 'readonly' ? feedRefusal(403, `You cannot post to channel ${channelId}`) : undefined;
  };

  /** The form's picture with its kind, nothing, or the refusal of an oversized picture. */
  function formPicture(form: PostForm) {
    if (!form.picture) return { picture: undefined };
    const checked = checkPicture(form.picture);
    if ('refusal' in checked) return { refused: feedRefusal(400, checked.refusal) };
    return { picture: { bytes: form.picture, extension: checked.extension } };
  }

  routes.put(
    '/home',
    {
      preHandler: requireSessionUser,
      schema: {
        response: feedPageReply,
        body: {
          type: 'object',
          required: ['sessionUserId', 'pageNo', 'pageSize'],
          properties: {
            sessionUserId: idNumber,
            pageNo: { type: 'integer', minimum: 1, maximum: 1_000_000 },
            pageSize: { type: 'integer', minimum: 1, maximum: 100 },
          },
        },
      },
    },
    async (request) => {
      const { pageNo, pageSize } = request.body;
      return feedOk(feed.homePage(request.userId, pageNo, pageSize));
    },
  );

  routes.get(
    '/channel/:userId',
    {
      preHandler: requireSessionUser,
      schema: { params: { type: 'object', properties: { userId: idText } }, response: channelsReply },
    },
    async (request) => {
      return feedOk(feed.channels(request.userId));
    },
  );

  routes.post('/post', { schema: { response: newPostReply } }, async (request) => {
    const form = await readForm(request, options.uploadLimitBytes);
    if (!isSessionUser(idField(form, 'sessionUserId'), request.userId)) return wrongSessionUser();
    const channelId = idField(form, 'channelId');
    const title = textField(form, 'title', titleLimit).trim();
    const content = textField(form, 'content', contentLimit).trim();
    if (title === '' || content === '') return feedRefusal(400, 'A post needs a title and a text');
    const refused = channelRefusal(request.userId, channelId);
    if (refused) return refused;
    const { picture, refused: oversized } = formPicture(form);
    if (oversized) return oversized;
    const id = await withPicture(request.userId, picture, (address) =>
      feed.create(
        request.userId,
        { channelId, title, content, image: address ?? '' },
        utcTimestamp(new Date()),
      ),
    );
    const created = feed.post(id, request.userId);
    if (!created) throw new Error(`post ${id} vanished`);
    return feedOk([created], 'Post created');
  });

  routes.put('/post', { schema: { response: changedPostReply } }, async (request) => {
    const form = await readForm(request, options.uploadLimitBytes);
    if (!isSessionUser(idField(form, 'sessionUserId'), request.userId)) return wrongSessionUser();
    const id = idField(form, 'id');
    const channelId = idField(form, 'channelId');
    const title = textField(form, 'title', titleLimit).trim();
    const content = textField(form, 'content', contentLimit).trim();
    const missing = () => feedRefusal(404, `No post ${id}`);
    const notYours = () => feedRefusal(403, `Post ${id} is not yours`);
    // Checked here before a picture is stored, and again as the change is made.
    const found = feed.owner(id);
    if (!found) return missing();
    if (found.authorId !== request.userId) return notYours();
    const refused = channelRefusal(request.userId, channelId);
    if (refused) return refused;
    const { picture, refused: oversized } = formPicture(form);
    if (oversized) return oversized;
    // A picture part replaces the picture, the "file" field keeps it, and neither removes it.
    const sentAddress = form.fields.get('file');
    const edit = await withPicture(
      request.userId,
      picture,
      (address) =>
        feed.edit(id, request.userId, { channelId, title, content }, (current) =>
          address !== undefined
            ? address
            : sentAddress === undefined
              ? ''
              : keptPicture(sentAddress, current),
        ),
      (result) => result.outcome === 'changed',
    );
    switch (edit.outcome) {
      case 'missing':
        return missing();
      case 'notYours':
        return notYours();
      case 'wrongPicture':
        return feedRefusal(400, 'Field "file" must be the address of the post\'s picture');
    }
    const changed = feed.post(id, request.userId);
    await discardIfUnused(edit.previous);
    return changed ? feedOk(changed, 'Post updated') : missing();
  });

  routes.delete(
    '/post',
    {
      preHandler: requireSessionUser,
      schema: {
        response: removedReply,
        body: {
          type: 'object',
          required: ['id', 'sessionUserId'],
          properties: { id: idText, sessionUserId: idText },
        },
      },
    },
    async (request) => {
      const id = Number(request.body.id);
      const current = feed.owner(id);
      if (!current) return feedRefusal(404, `No post ${id}`);
      if (current.authorId !== request.userId) return feedRefusal(403, `Post ${id} is not yours`);
      feed.remove(id);
      await discardIfUnused(current.image);
      return feedOk({ id: String(id) }, 'Post deleted');
    },
  );
}
