// The storage baseline: bare Fastify 5 doing the SQLite reads the stand-in's routes need, on the stand-in's
// own database, and answering the same bytes — with no session check, no body schema, no reply schema and
// no security headers. Routes: PUT /bare/home (the viewer's page of posts with authors, channels, counts
// and the viewer's like) and POST /bare/week (the user's entries of a period with their project, task and
// location names, and the locked periods). Arguments: the port, the database file, the viewer's user id.
// Prints "listening" when ready.
import Database from 'better-sqlite3';
import Fastify from 'fastify';

const [portText, databaseFile, viewerText] = process.argv.slice(2);
const viewerId = Number(viewerText);
const db = new Database(databaseFile as string, { readonly: true, fileMustExist: true });

interface Post {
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
  liked: number;
}

// The page is found in the home index alone, and only its own posts are then read and joined: the
// stand-in's reads (its repository's query), so that only what it does beyond them is measured.
const page = db.prepare<{ viewerId: number; limit: number; offset: number }, Post>(
  `WITH page AS (
     SELECT p.id, p.created_on FROM posts p INDEXED BY posts_home
     WHERE p.channel_id IN (SELECT channel_id FROM channel_members WHERE user_id = @viewerId AND subscribed = 1)
     ORDER BY p.created_on DESC, p.id DESC LIMIT @limit OFFSET @offset)
   SELECT p.id, p.title, p.content, p.author_id AS authorId, p.channel_id AS channelId, c.name AS channelName,
     u.first_name AS firstName, u.last_name AS lastName, p.image, p.created_on AS createdOn,
     p.like_count AS likeCount, p.comment_count AS commentCount,
     EXISTS (SELECT 1 FROM post_likes l WHERE l.post_id = p.id AND l.user_id = @viewerId) AS liked
   FROM page CROSS JOIN posts p ON p.id = page.id JOIN users u ON u.id = p.author_id
     JOIN channels c ON c.id = p.channel_id
   ORDER BY page.created_on DESC, page.id DESC`,
);

interface Entry {
  id: number;
  workDate: string;
  projectId: number;
  projectName: string;
  taskId: number;
  taskName: string;
  minutes: number;
  ref: string;
  note: string;
  locName: string;
}

const entries = db.prepare<[number, string, string], Entry>(
  `SELECT e.id, e.work_date AS workDate, e.project_id AS projectId, p.name AS projectName, e.task_id AS taskId,
     t.name AS taskName, e.minutes, e.ref_number AS ref, e.note, l.name AS locName
   FROM time_entries e JOIN projects p ON p.id = e.project_id JOIN tasks t ON t.id = e.task_id
     JOIN locations l ON l.id = e.location_id
   WHERE e.user_id = ? AND e.work_date BETWEEN ? AND ? ORDER BY e.work_date, e.id`,
);
const locks = db.prepare<[string, string], { startDate: string; endDate: string }>(
  'SELECT start_date AS startDate, end_date AS endDate FROM locked_periods WHERE start_date <= ? AND end_date >= ?',
);

/** The "yyyy-MM-dd" days from start to end, both included. */
function daysOf(start: string, end: string): string[] {
  const days: string[] = [];
  for (let day = new Date(`${start}T00:00:00Z`); ; day.setUTCDate(day.getUTCDate() + 1)) {
    const text = day.toISOString().slice(0, 10);
    if (text > end) return days;
    days.push(text);
  }
}

const server = Fastify();

server.put('/bare/home', async (request, reply) => {
  const { pageNo, pageSize } = request.body as { pageNo: number; pageSize: number };
  const posts = page.all({ viewerId, limit: pageSize, offset: (pageNo - 1) * pageSize }).map((post) => ({
    id: String(post.id),
    title: post.title,
    content: post.content,
    createdBy: String(post.authorId),
    channelId: String(post.channelId),
    channelName: post.channelName,
    firstName: post.firstName,
    lastName: post.lastName,
    file: post.image,
    createdOn: post.createdOn,
    likes: post.likeCount,
    comments: post.commentCount,
    liked: post.liked === 1,
  }));
  reply.type('application/json; charset=utf-8');
  return JSON.stringify({ statusCode: '200', response: posts, statusMessage: 'OK' });
});

server.post('/bare/week', async (request, reply) => {
  const { startDate, endDate } = request.body as { startDate: string; endDate: string };
  const periods = locks.all(endDate, startDate);
  const locked = (day: string) => periods.some((period) => period.startDate <= day && day <= period.endDate);
  const days = new Map<string, Entry[]>();
  for (const day of daysOf(startDate, endDate)) if (locked(day)) days.set(day, []);
  for (const entry of entries.all(viewerId, startDate, endDate)) {
    const list = days.get(entry.workDate) ?? [];
    list.push(entry);
    days.set(entry.workDate, list);
  }
  const responseData = [...days.keys()].sort().map((day) => ({
    workDate: day,
    timeReportForDate: (days.get(day) ?? []).map((entry) => ({
      projectId: entry.projectId,
      projectName: entry.projectName,
      taskId: entry.taskId,
      taskName: entry.taskName,
      workHour: entry.minutes,
      activityRefNumber: entry.ref,
      activityNote: entry.note,
      activityId: entry.id,
      locName: entry.locName,
      lockStatus: locked(day),
    })),
    lockStatus: locked(day),
  }));
  reply.type('application/json; charset=utf-8');
  return JSON.stringify({ statusCode: 200, responseData });
});

await server.listen({ port: Number(portText), host: '127.0.0.1' });
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
console.log('listening');
