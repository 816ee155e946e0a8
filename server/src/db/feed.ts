// Channels with per-user subscription and write rights, posts, likes and comments.
import type { Db } from './database.ts';

/**
 * Stores and reads the feed: channels, posts, likes and comments. Post queries share one select,
 * whose rows postJson turns into the reply's shape, with the liked flag worked out for the viewer
 * who asks. Likes and comments have their own tables, while a post carries a copy of both counts;
 * a change to either writes the row and recounts in one transaction. Creating and removing take
 * the ids as given, so a caller decides beforehand with the help of channelAccess, owner and
 * comment.
 */
interface PostRow {
  id: number;
  title: string;
  content: string;
  authorId: number;
  channelId: number;
  channelName: string;
  firstName: string;
  lastName: string;
  image: string;
  createdOn: string;
  likeCount: number;
  commentCount: number;
  /**
   * The result of EXISTS for the viewer, 1 or 0; it says nothing about other users' likes.
   */
  liked: number;
}

/**
 * These rows go to the caller unchanged, so a comment's ids stay numbers, while postJson makes a
 * post's ids strings.
 */
interface CommentRow {
  id: number;
  postId: number;
  userId: number;
  firstName: string;
  lastName: string;
  content: string;
  createdOn: string;
}

export interface PostInput {
  channelId: number;
  title: string;
  content: string;
  image: string;
}

/**
 * Besides turning ids into strings, this renames fields: image goes out as file, and the two
 * counts as likes and comments. Both the home page and the single post pass through here, so they
 * keep the same shape.
 */
function postJson(row: PostRow) {
  return {
    id: String(row.id),
    title: row.title,
    content: row.content,
    createdBy: String(row.authorId),
    channelId: String(row.channelId),
    channelName: row.channelName,
    firstName: row.firstName,
    lastName: row.lastName,
    file: row.image,
    createdOn: row.createdOn,
    likes: row.likeCount,
    comments: row.commentCount,
    liked: row.liked === 1,
  };
}

export type FeedRepository = ReturnType<typeof feedRepository>;

export function feedRepository(db: Db) {
  const postSelect = `SELECT p.id, p.title, p.content, p.author_id AS authorId, p.channel_id AS channelId,
      c.name AS channelName, u.first_name AS firstName, u.last_name AS lastName, p.image, p.created_on AS createdOn,
      p.like_count AS likeCount, p.comment_count AS commentCount,
      EXISTS (SELECT 1 FROM post_likes l WHERE l.post_id = p.id AND l.user_id = @viewerId) AS liked
    FROM posts p JOIN users u ON u.id = p.author_id JOIN channels c ON c.id = p.channel_id`;
  // A page is found in the home index alone (newest first, the channel beside each post), so the posts
  // skipped before a later page cost an index step each; only the page's own posts are then read and
  // joined. CROSS JOIN keeps SQLite from scanning every post to meet the page.
  const homePage = db.prepare<{ viewerId: number; limit: number; offset: number }, PostRow>(
    `WITH page AS (
       SELECT p.id, p.created_on FROM posts p INDEXED BY posts_home
       WHERE p.channel_id IN (SELECT channel_id FROM channel_members WHERE user_id = @viewerId AND subscribed = 1)
       ORDER BY p.created_on DESC, p.id DESC LIMIT @limit OFFSET @offset)
     ${postSelect.replace('FROM posts p', 'FROM page CROSS JOIN posts p ON p.id = page.id')}
     ORDER BY page.created_on DESC, page.id DESC`,
  );
  const postById = db.prepare<{ viewerId: number; id: number }, PostRow>(`${postSelect} WHERE p.id = @id`);
  const postOwner = db.prepare<[number], { authorId: number; image: string }>(
    'SELECT author_id AS authorId, image FROM posts WHERE id = ?',
  );
  // The user is matched in the ON clause, not in WHERE, so channels where the user has no
  // membership row are still listed, with null for both rights.
  const channels = db.prepare<
    [number],
    {
      id: number;
      name: string;
      description: string;
      immutable: number;
      subscribed: number | null;
      writeable: number | null;
    }
  >(
    `SELECT c.id, c.name, c.description, c.immutable, m.subscribed, m.writeable
     FROM channels c LEFT JOIN channel_members m ON m.channel_id = c.id AND m.user_id = ? ORDER BY c.id`,
  );
  // Tells two cases apart: an unknown channel gives no row, while a channel the user has no
  // membership in gives a row whose writeable is null.
  const channelRights = db.prepare<[number, number], { writeable: number | null }>(
    `SELECT m.writeable FROM channels c LEFT JOIN channel_members m ON m.channel_id = c.id AND m.user_id = ?
     WHERE c.id = ?`,
  );
  const insertPost = db.prepare(
    `INSERT INTO posts (channel_id, author_id, title, content, image, created_on)
     VALUES (@channelId, @authorId, @title, @content, @image, @createdOn)`,
  );
  const updatePost = db.prepare(
    'UPDATE posts SET channel_id = @channelId, title = @title, content = @content, image = @image WHERE id = @id',
  );
  const deletePost = db.prepare('DELETE FROM posts WHERE id = ?');
  const imageUsers = db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM posts WHERE image = ?');
  const imagesOfAuthor = db.prepare<[number], { image: string }>(
    `SELECT DISTINCT image FROM posts WHERE author_id = ? AND image != ''`,
  );
  // UNION drops duplicates across both tables, and the result column takes its name from the first
  // SELECT, so user pictures come back as image too.
  const imagesInUse = db.prepare<[], { image: string }>(
    `SELECT image FROM posts WHERE image != '' UNION SELECT image_path FROM users WHERE image_path IS NOT NULL`,
  );
  const likeOf = db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM post_likes WHERE post_id = ? AND user_id = ?',
  );
  // The primary key allows one like per user and post, so a second insert would throw; toggleLike
  // looks first.
  const addLike = db.prepare('INSERT INTO post_likes (post_id, user_id) VALUES (?, ?)');
  const removeLike = db.prepare('DELETE FROM post_likes WHERE post_id = ? AND user_id = ?');
  // Counts the rows anew instead of adding or subtracting one, so the stored number is right after
  // each run whatever it was before.
  const setLikeCount = db.prepare(
    'UPDATE posts SET like_count = (SELECT count(*) FROM post_likes WHERE post_id = @id) WHERE id = @id',
  );
  const setCommentCount = db.prepare(
    'UPDATE posts SET comment_count = (SELECT count(*) FROM comments WHERE post_id = @id) WHERE id = @id',
  );
  const likeCount = db.prepare<[number], { likes: number }>(
    'SELECT like_count AS likes FROM posts WHERE id = ?',
  );
  const commentSelect = `SELECT c.id, c.post_id AS postId, c.user_id AS userId, u.first_name AS firstName,
      u.last_name AS lastName, c.content, c.created_on AS createdOn
    FROM comments c JOIN users u ON u.id = c.user_id`;
  const commentsOfPost = db.prepare<[number], CommentRow>(
    `${commentSelect} WHERE c.post_id = ? ORDER BY c.id`,
  );
  const commentRowById = db.prepare<[number], CommentRow>(`${commentSelect} WHERE c.id = ?`);
  // Just the ids of the comment's post and author, enough to decide on a removal and to call
  // removeComment.
  const commentById = db.prepare<[number], { postId: number; userId: number }>(
    'SELECT post_id AS postId, user_id AS userId FROM comments WHERE id = ?',
  );
  const insertComment = db.prepare(
    'INSERT INTO comments (post_id, user_id, content, created_on) VALUES (@postId, @userId, @content, @createdOn)',
  );
  const deleteComment = db.prepare('DELETE FROM comments WHERE id = ?');

  function post(id: number, viewerId: number) {
    const row = postById.get({ id, viewerId });
    // An unknown id gives undefined, not an error.
    return row && postJson(row);
  }

  return {
    post,
    homePage(viewerId: number, pageNo: number, pageSize: number) {
      // Pages count from 1: page 3 with a size of 20 gives offset 40, so the 41st to 60th newest
      // posts. A negative limit means no limit to SQLite, so pageSize must not be below zero.
      return homePage.all({ viewerId, limit: pageSize, offset: (pageNo - 1) * pageSize }).map(postJson);
    },
    channels(userId: number) {
      // Comparing with 1 turns both 0 and the null of a missing membership into false.
      return channels.all(userId).map((channel) => ({
        id: String(channel.id),
        name: channel.name,
        description: channel.description,
        isSubscribed: channel.subscribed === 1,
        immutable: channel.immutable === 1,
        writeable: channel.writeable === 1,
      }));
    },
    /** 'missing' when there is no such channel, else whether the user may post to it. */
    channelAccess(userId: number, channelId: number): 'missing' | 'readonly' | 'writeable' {
      const row = channelRights.get(userId, channelId);
      if (!row) return 'missing';
      return row.writeable === 1 ? 'writeable' : 'readonly';
    },
    owner(postId: number) {
      return postOwner.get(postId);
    },
    create(authorId: number, input: PostInput, createdOn: string): number {
      // The author and time come after the spread, so they win over fields of the same name in the
      // input. Both counts start at the column default of 0. An unknown channel or author fails on
      // the foreign key.
      return Number(insertPost.run({ ...input, authorId, createdOn }).lastInsertRowid);
    },
    /**
     * Changes the author's post in one step with reading it, so that concurrent edits and deletes each
     * see the picture the one before them left: `pictureFor` picks the new picture from the current one
     * (null refuses the change). Answers the picture the post had before.
     */
    edit(
      id: number,
      authorId: number,
      input: Omit<PostInput, 'image'>,
      pictureFor: (current: string) => string | null,
    ): { outcome: 'missing' | 'notYours' | 'wrongPicture' } | { outcome: 'changed'; previous: string } {
      // The wrapped function is called at once by the trailing (). The early returns end the
      // transaction with nothing written, and a throw from pictureFor rolls it back. pictureFor
      // must give its answer directly, not as a promise, because the transaction is synchronous.
      return db.transaction(() => {
        const current = postOwner.get(id);
        if (!current) return { outcome: 'missing' as const };
        if (current.authorId !== authorId) return { outcome: 'notYours' as const };
        const image = pictureFor(current.image);
        if (image === null) return { outcome: 'wrongPicture' as const };
        // The creation time is not touched, so an edited post keeps its place on the home page,
        // though it can move to another channel.
        updatePost.run({ ...input, image, id });
        return { outcome: 'changed' as const, previous: current.image };
      })();
    },
    remove(id: number): void {
      // Likes and comments go with the post through the schema's cascade. The stored picture is
      // not handled here; an unknown id changes nothing.
      deletePost.run(id);
    },
    /** The pictures of the user's posts. */
    picturesOf(userId: number): string[] {
      return imagesOfAuthor.all(userId).map((row) => row.image);
    },
    /** Every picture address a post or a user refers to. */
    picturesInUse(): Set<string> {
      return new Set(imagesInUse.all().map((row) => row.image));
    },
    /** True when no post shows this picture any more. */
    imageUnused(image: string): boolean {
      // Ask after the post was removed or given another picture, since until then it still counts
      // itself. User pictures are not looked at; picturesInUse covers those as well.
      return imageUsers.get(image)?.n === 0;
    },
    toggleLike(userId: number, postId: number) {
      return db.transaction(() => {
        // This is the state after the toggle: no like yet means it becomes true. For a post with 3
        // likes from others, the first call answers liked true and likes 4, the next one liked
        // false and likes 3.
        const liked = likeOf.get(postId, userId) === undefined;
        // Liking an unknown post fails here on the foreign key, and the transaction is rolled
        // back.
        if (liked) addLike.run(postId, userId);
        else removeLike.run(postId, userId);
        // Must run before the count is read below, or the answer would carry the old number.
        setLikeCount.run({ id: postId });
        return { postId, liked, likes: likeCount.get(postId)?.likes ?? 0 };
      })();
    },
    comments(postId: number) {
      return commentsOfPost.all(postId);
    },
    comment(id: number) {
      return commentById.get(id);
    },
    addComment(userId: number, postId: number, content: string, createdOn: string) {
      // The comment and the post's count change together or not at all.
      return db.transaction(() => {
        const id = Number(insertComment.run({ postId, userId, content, createdOn }).lastInsertRowid);
        setCommentCount.run({ id: postId });
        // Read back through the join so that the answer has the author's names, which the insert
        // does not know.
        const added = commentRowById.get(id);
        // Throwing inside the transaction also undoes the insert and the new count.
        if (!added) throw new Error(`comment ${id} vanished`);
        return added;
      })();
    },
    removeComment(id: number, postId: number): void {
      // The postId must be the comment's own post, as commentById reports it: the count is renewed
      // for that post alone. Deleting comes first so that the recount no longer includes the
      // comment.
      db.transaction(() => {
        deleteComment.run(id);
        setCommentCount.run({ id: postId });
      })();
    },
  };
}
