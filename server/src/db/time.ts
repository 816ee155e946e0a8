// Time entries, locked periods, the project and task master data and the project report.
import { daysOf } from '../dates.ts';
import type { Db } from './database.ts';

export interface EntryInput {
  date: string;
  pid: number;
  tid: number;
  minute: number;
  note: string;
  locId: number;
  billable: boolean;
  onSite: boolean;
  /**
   * The key by which an entry is found again, both among the live entries and among the deleted
   * ones.
   */
  activityRefNumber: string;
}

/** A refusal the core API answers with HTTP 200 and this "statusCode". */
export interface Refusal {
  /**
   * update and remove tell a Refusal from an EntryRow by the presence of this field, so EntryRow
   * must not gain a field of the same name.
   */
  code: number;
  message: string;
}

/**
 * The limit itself is allowed: a day may hold 1440 minutes, and 1441 is refused.
 */
export const maxMinutesPerDay = 24 * 60;

/**
 * One row of entrySelect; the names must match the aliases in that query.
 */
interface EntryRow {
  id: number;
  userId: number;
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

/** An entry's content as stored (flags as 0 or 1), with its owner. */
type StoredContent = Omit<EntryInput, 'billable' | 'onSite' | 'activityRefNumber'> & {
  userId: number;
  billable: number;
  onSite: number;
};

/**
 * Compares everything but the reference, by which the row was found, and the owner, whom the
 * callers check themselves. A field added to EntryInput has to be compared here too, or a request
 * that changes only that field would pass for a repeat and be skipped.
 */
function sameContent(stored: StoredContent, entry: EntryInput): boolean {
  return (
    stored.date === entry.date &&
    stored.pid === entry.pid &&
    stored.tid === entry.tid &&
    stored.minute === entry.minute &&
    stored.note === entry.note &&
    stored.locId === entry.locId &&
    stored.billable === (entry.billable ? 1 : 0) &&
    stored.onSite === (entry.onSite ? 1 : 0)
  );
}

export type TimeRepository = ReturnType<typeof timeRepository>;

/**
 * The statements are prepared once, when the repository is made, so the tables they name must
 * exist by then.
 */
export function timeRepository(db: Db) {
  // The joins are inner ones: an entry whose project, task or location row is gone would drop out
  // of the overview, and ownedEntry would answer 404 for it.
  const entrySelect = `SELECT e.id, e.user_id AS userId, e.work_date AS workDate, e.project_id AS projectId,
      p.name AS projectName, e.task_id AS taskId, t.name AS taskName, e.minutes, e.ref_number AS ref,
      e.note, l.name AS locName
    FROM time_entries e JOIN projects p ON p.id = e.project_id JOIN tasks t ON t.id = e.task_id
      JOIN locations l ON l.id = e.location_id`;
  // Both end days are included. overview relies on the order by day, and within a day entries come
  // in order of their id.
  const entriesInRange = db.prepare<[number, string, string], EntryRow>(
    `${entrySelect} WHERE e.user_id = ? AND e.work_date BETWEEN ? AND ? ORDER BY e.work_date, e.id`,
  );
  const entryByRef = db.prepare<[string], EntryRow>(`${entrySelect} WHERE e.ref_number = ?`);
  // What an entry was booked with, whether it is still there or was deleted.
  const contentColumns = `user_id AS userId, work_date AS date, project_id AS pid, task_id AS tid,
      minutes AS minute, note, location_id AS locId, billable, on_site AS onSite`;
  // The reference is bound twice, once for each table. save refuses a reference found in either
  // table and remove moves the row from one to the other, so callers take just the first row, and
  // "deleted" tells which table it came from.
  const bookedByRef = db.prepare<[string, string], StoredContent & { deleted: number }>(
    `SELECT ${contentColumns}, 0 AS deleted FROM time_entries WHERE ref_number = ?
     UNION ALL SELECT ${contentColumns}, 1 AS deleted FROM deleted_time_entries WHERE ref_number = ?`,
  );
  // Copies the row inside the database, with the time of deletion bound first and the reference
  // second. It finds the row in time_entries, so it has to run before deleteEntry.
  const keepDeleted = db.prepare<[number, string]>(
    `INSERT INTO deleted_time_entries (ref_number, user_id, work_date, project_id, task_id, minutes, note,
       location_id, billable, on_site, deleted_at)
     SELECT ref_number, user_id, work_date, project_id, task_id, minutes, note, location_id, billable, on_site, ?
     FROM time_entries WHERE ref_number = ?`,
  );
  // Two periods overlap when each starts no later than the other ends, so the end of the asked
  // period is bound first and its start second. For the 10th to the 20th, a lock from the 18th to
  // the 25th is found: 18 <= 20 and 25 >= 10.
  const lockedInRange = db.prepare<[string, string], { startDate: string; endDate: string }>(
    `SELECT start_date AS startDate, end_date AS endDate FROM locked_periods WHERE start_date <= ? AND end_date >= ?`,
  );
  const lockedDay = db.prepare<[string, string], { one: number }>(
    'SELECT 1 AS one FROM locked_periods WHERE start_date <= ? AND end_date >= ? LIMIT 1',
  );
  const membership = db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM project_members WHERE user_id = ? AND project_id = ?',
  );
  const taskOfProject = db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM project_tasks WHERE project_id = ? AND task_id = ?',
  );
  const location = db.prepare<[number], { one: number }>('SELECT 1 AS one FROM locations WHERE id = ?');
  // Without coalesce the sum over a day that has no entries would be null rather than 0.
  const dayTotal = db.prepare<[number, string], { total: number }>(
    'SELECT coalesce(sum(minutes), 0) AS total FROM time_entries WHERE user_id = ? AND work_date = ?',
  );
  // The named values come from row(), which also turns the flags into numbers, as SQLite has no
  // boolean type.
  const insertEntry = db.prepare(
    `INSERT INTO time_entries (ref_number, user_id, work_date, project_id, task_id, minutes, note, location_id, billable, on_site)
     VALUES (@activityRefNumber, @userId, @date, @pid, @tid, @minute, @note, @locId, @billable, @onSite)`,
  );
  // The owner is not part of the condition, so update must have passed ownedEntry before this
  // runs. The reference and the owner of an entry never change here.
  const updateEntry = db.prepare(
    `UPDATE time_entries SET work_date = @date, project_id = @pid, task_id = @tid, minutes = @minute, note = @note,
       location_id = @locId, billable = @billable, on_site = @onSite
     WHERE ref_number = @activityRefNumber`,
  );
  const deleteEntry = db.prepare('DELETE FROM time_entries WHERE ref_number = ?');
  const userProjects = db.prepare<[number], { id: number; name: string; projectCode: string }>(
    `SELECT p.id, p.name, p.project_code AS projectCode FROM projects p
     JOIN project_members m ON m.project_id = p.id WHERE m.user_id = ? ORDER BY p.name, p.id`,
  );
  // The order of the task ids here becomes the order of each taskList in masterData.
  const userProjectTasks = db.prepare<[number], { projectId: number; taskId: number }>(
    `SELECT pt.project_id AS projectId, pt.task_id AS taskId FROM project_tasks pt
     JOIN project_members m ON m.project_id = pt.project_id WHERE m.user_id = ? ORDER BY pt.project_id, pt.task_id`,
  );
  const taskNames = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM tasks ORDER BY id');
  // A project is reported if the user joined it by the end date or has entries in the period. So
  // one without entries shows 0 minutes, and one the user is no longer a member of still shows its
  // time. The sum is a subquery of its own, so no join can count an entry twice.
  const reportProjects = db.prepare<
    { userId: number; startDate: string; endDate: string },
    { projectId: number; projectName: string; projectCode: string; totalMinutes: number }
  >(
    `SELECT p.id AS projectId, p.name AS projectName, p.project_code AS projectCode,
       (SELECT coalesce(sum(e.minutes), 0) FROM time_entries e
        WHERE e.user_id = @userId AND e.project_id = p.id AND e.work_date BETWEEN @startDate AND @endDate) AS totalMinutes
     FROM projects p
     WHERE p.id IN (SELECT project_id FROM project_members WHERE user_id = @userId AND since <= @endDate)
        OR p.id IN (SELECT project_id FROM time_entries WHERE user_id = @userId AND work_date BETWEEN @startDate AND @endDate)
     ORDER BY p.name, p.id`,
  );

  // The day is bound twice because it is compared with both ends of a lock, and both ends count as
  // locked.
  function isLocked(day: string): boolean {
    return lockedDay.get(day, day) !== undefined;
  }

  /** Why the entry cannot be booked for the user, if it cannot. */
  function entryRefusal(userId: number, entry: EntryInput): Refusal | undefined {
    // The first failing check decides the answer, so a locked day is reported before a wrong
    // project, task or location. For an update this is the day the entry moves to; ownedEntry has
    // checked the day it lies on now.
    if (isLocked(entry.date)) return { code: 423, message: `${entry.date} lies in a locked period` };
    if (!membership.get(userId, entry.pid))
      return { code: 400, message: `Project ${entry.pid} is not one of yours` };
    // The pair is looked up, so a task that exists but is linked only to other projects is refused
    // too.
    if (!taskOfProject.get(entry.pid, entry.tid)) {
      return { code: 400, message: `Task ${entry.tid} does not belong to project ${entry.pid}` };
    }
    if (!location.get(entry.locId)) return { code: 400, message: `Unknown location ${entry.locId}` };
    return undefined;
  }

  // Runs after all entries of the request are written, inside the same transaction, so the totals
  // already include them. With 1200 minutes stored, an entry of 240 makes 1440 and passes; one of
  // 241 makes 1441, and the whole request is rolled back.
  function overfullDay(userId: number, entries: EntryInput[]): Refusal | undefined {
    const day = entries.find(
      (entry) => (dayTotal.get(userId, entry.date)?.total ?? 0) > maxMinutesPerDay,
    )?.date;
    return day === undefined ? undefined : { code: 400, message: `More than 24 hours booked on ${day}` };
  }

  /** An owned entry, or why it cannot be changed. */
  function ownedEntry(userId: number, ref: string): EntryRow | Refusal {
    const entry = entryByRef.get(ref);
    if (!entry) return { code: 404, message: `No entry ${ref}` };
    if (entry.userId !== userId) return { code: 403, message: `Entry ${ref} is not yours` };
    // The stored day is checked, not the one sent, so an entry cannot be moved out of a locked
    // period or deleted from it.
    if (isLocked(entry.workDate)) return { code: 423, message: `${entry.workDate} lies in a locked period` };
    return entry;
  }

  // Runs the changes as one transaction: the first refusal rolls every change of the request back.
  function inTransaction(change: () => Refusal | undefined): Refusal | undefined {
    // The transaction is rolled back only when its function throws, so a refusal is turned into a
    // throw. The symbol is new for each call, which lets the catch below tell it from a real
    // database error, and that one is thrown on.
    const abort = Symbol('refused');
    let refusal: Refusal | undefined;
    try {
      db.transaction(() => {
        refusal = change();
        if (refusal) throw abort;
      })();
    } catch (error) {
      if (error !== abort) throw error;
    }
    // The refusal was kept outside the transaction, so it outlives the rollback; undefined means
    // that the changes were committed.
    return refusal;
  }

  // The spread comes first so that the numeric flags replace the boolean ones.
  function row(userId: number, entry: EntryInput) {
    return { ...entry, userId, billable: entry.billable ? 1 : 0, onSite: entry.onSite ? 1 : 0 };
  }

  return {
    isLocked,

    /** The days of the period that have entries or are locked, each with its entries. */
    overview(userId: number, startDate: string, endDate: string) {
      // The end goes before the start, as lockedInRange expects.
      const locks = lockedInRange.all(endDate, startDate);
      // Days are compared as text, which gives calendar order only while they are all written year
      // first and with leading zeros.
      const locked = (day: string) => locks.some((lock) => lock.startDate <= day && day <= lock.endDate);
      const days = new Map<string, EntryRow[]>();
      // Locked days are listed without entries too; most periods have none, and then no day is walked.
      if (locks.length > 0) for (const day of daysOf(startDate, endDate)) if (locked(day)) days.set(day, []);
      for (const entry of entriesInRange.all(userId, startDate, endDate)) {
        // A locked day already has its empty list here, while another day gets one with its first
        // entry. So each key of the map has a list, on which the cast below relies.
        const list = days.get(entry.workDate);
        if (list) list.push(entry);
        else days.set(entry.workDate, [entry]);
      }
      // Entries come in day order; only locked days added first need sorting in.
      const order = locks.length > 0 ? [...days.keys()].sort() : days.keys();
      return Array.from(order, (day) => {
        const lockStatus = locked(day);
        return {
          workDate: day,
          timeReportForDate: (days.get(day) as EntryRow[]).map((entry) => ({
            projectId: entry.projectId,
            projectName: entry.projectName,
            taskId: entry.taskId,
            taskName: entry.taskName,
            workHour: entry.minutes,
            activityRefNumber: entry.ref,
            activityNote: entry.note,
            activityId: entry.id,
            locName: entry.locName,
            lockStatus,
          })),
          lockStatus,
        };
      });
    },

    /**
     * Books new entries. A reference is used once: sent again with the same content by its owner (a save
     * whose reply was lost) it is already booked and answers success, also when the entry has since been
     * deleted (it is not booked again); with other content, or by another user, it is refused.
     */
    save(userId: number, entries: EntryInput[]): Refusal | undefined {
      return inTransaction(() => {
        for (const entry of entries) {
          const [booked] = bookedByRef.all(entry.activityRefNumber, entry.activityRefNumber);
          // This comes before the other checks, so a repeated save succeeds even if the day has
          // been locked or the user has left the project since.
          if (booked && booked.userId === userId && sameContent(booked, entry)) continue;
          const refusal = entryRefusal(userId, entry);
          if (refusal) return refusal;
          // An entry inserted earlier in the same request is found as well: the same reference
          // twice with equal content is booked once, with different content it refuses the whole
          // request.
          if (booked) return { code: 409, message: `Reference ${entry.activityRefNumber} is already used` };
          insertEntry.run(row(userId, entry));
        }
        return overfullDay(userId, entries);
      });
    },

    /** Changes entries; an entry that already holds what is sent (an update sent again) answers success. */
    update(userId: number, entries: EntryInput[]): Refusal | undefined {
      return inTransaction(() => {
        for (const entry of entries) {
          const [booked] = bookedByRef.all(entry.activityRefNumber, entry.activityRefNumber);
          // Only a live entry counts as a repeat. A deleted one goes on to ownedEntry, which does
          // not find it and answers 404.
          if (booked?.deleted === 0 && booked.userId === userId && sameContent(booked, entry)) continue;
          const current = ownedEntry(userId, entry.activityRefNumber);
          if ('code' in current) return current;
          // The entry as sent must pass the same checks as a new one, even where just its note
          // changes.
          const refusal = entryRefusal(userId, entry);
          if (refusal) return refusal;
          updateEntry.run(row(userId, entry));
        }
        return overfullDay(userId, entries);
      });
    },

    /** Deletes entries; one the user has deleted before (a delete sent again) answers success. */
    remove(userId: number, refs: string[]): Refusal | undefined {
      return inTransaction(() => {
        // Taken once, so all entries deleted by one request carry the same time.
        const now = Date.now();
        for (const ref of refs) {
          const [booked] = bookedByRef.all(ref, ref);
          // A reference listed twice in one request ends here the second time, since the first
          // pass has already moved it.
          if (booked?.deleted === 1 && booked.userId === userId) continue;
          const current = ownedEntry(userId, ref);
          if ('code' in current) return current;
          keepDeleted.run(now, ref);
          deleteEntry.run(ref);
        }
        return undefined;
      });
    },

    masterData(userId: number) {
      const projectList = userProjects.all(userId);
      const links = userProjectTasks.all(userId);
      // Only tasks linked to one of the user's projects are listed. Links 1-5, 1-7 and 2-5 give
      // the tasks 5 and 7, and the map 1: [5, 7] and 2: [5]. A project without tasks keeps an
      // empty list.
      const used = new Set(links.map((link) => link.taskId));
      const projectTaskMap = projectList.map((project) => ({
        projectId: project.id,
        taskList: links.filter((link) => link.projectId === project.id).map((link) => link.taskId),
      }));
      return { projectList, taskList: taskNames.all().filter((task) => used.has(task.id)), projectTaskMap };
    },

    report(userId: number, startDate: string, endDate: string) {
      return reportProjects.all({ userId, startDate, endDate });
    },
  };
}
