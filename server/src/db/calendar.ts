// Company events, public holidays, trainings and leave days.
import type { Db } from './database.ts';

/**
 * Reads calendar entries for a span of days and shapes the rows into plain objects. The statements
 * are prepared once, when the repository is built, so the tables must exist by then. A method runs
 * its statement with both bounds included, then turns numeric ids into strings and 0/1 columns
 * into booleans where the rows have them. Holidays and trainings run further queries per row to
 * gather their lists. Nothing here writes to the database.
 */
export type CalendarRepository = ReturnType<typeof calendarRepository>;

export function calendarRepository(db: Db) {
  // Days are TEXT, so BETWEEN compares them as strings: the bounds must have the same sortable
  // form as the stored days, such as 2024-03-09, or the range picks the wrong rows. The id settles
  // the order of events that start together.
  const events = db.prepare<
    [string, string],
    {
      id: number;
      heading: string;
      date: string;
      startTime: string;
      endDate: string | null;
      description: string | null;
      colour: string | null;
      duration: string;
      location: string | null;
      active: number;
      emailCheck: number;
    }
  >(
    `SELECT id, heading, date, start_time AS startTime, end_date AS endDate, description, colour, duration, location,
            active, email_check AS emailCheck
     FROM events WHERE date BETWEEN ? AND ? ORDER BY date, start_time, id`,
  );
  const holidays = db.prepare<[string, string], { id: number; date: string; name: string }>(
    'SELECT id, date, name FROM holidays WHERE date BETWEEN ? AND ? ORDER BY date, id',
  );
  const holidayCountries = db.prepare<[number], { id: number; name: string }>(
    `SELECT c.id, c.name FROM holiday_countries hc JOIN countries c ON c.id = hc.country_id
     WHERE hc.holiday_id = ? ORDER BY c.id`,
  );
  // The LEFT JOIN keeps a training that has no trainer; its trainer id and names then come back as
  // null.
  const trainings = db.prepare<
    [string, string],
    {
      id: number;
      title: string;
      description: string | null;
      type: string | null;
      date: string;
      time: string;
      duration: string;
      location: string | null;
      trainerId: number | null;
      trainerFirstName: string | null;
      trainerLastName: string | null;
      color: string | null;
      level: string | null;
      internal: number;
    }
  >(
    `SELECT t.id, t.title, t.description, t.type, t.date, t.time, t.duration, t.location, t.trainer_id AS trainerId,
            u.first_name AS trainerFirstName, u.last_name AS trainerLastName, t.color, t.level, t.internal
     FROM trainings t LEFT JOIN users u ON u.id = t.trainer_id WHERE t.date BETWEEN ? AND ? ORDER BY t.date, t.time, t.id`,
  );
  // The table has no position column, so the implicit rowid gives the labels a stable order.
  const trainingLabels = db.prepare<[number], { label: string; url: string }>(
    'SELECT label, url FROM training_labels WHERE training_id = ? ORDER BY rowid',
  );
  const trainingSkills = db.prepare<[number], { id: number; name: string }>(
    'SELECT skill_id AS id, name FROM training_skills WHERE training_id = ? ORDER BY rowid',
  );
  // Here id names the participation row and userId the person, so the two must not be swapped.
  const trainingUsers = db.prepare<
    [number],
    { id: number; userId: number; firstName: string; lastName: string; feedback: number }
  >(
    `SELECT tu.id, tu.user_id AS userId, u.first_name AS firstName, u.last_name AS lastName, tu.feedback
     FROM training_users tu JOIN users u ON u.id = tu.user_id WHERE tu.training_id = ? ORDER BY tu.id`,
  );
  const leaveDays = db.prepare<[number, string, string], { date: string }>(
    'SELECT date FROM leave_days WHERE user_id = ? AND date BETWEEN ? AND ? ORDER BY date',
  );

  return {
    events(startDate: string, endDate: string) {
      // An event without an end date ends on the day it starts: date 2024-03-09 with a null
      // endDate gives 2024-03-09 for both startDate and endDate.
      return events.all(startDate, endDate).map((event) => ({
        id: String(event.id),
        heading: event.heading,
        startDate: event.date,
        startTime: event.startTime,
        endDate: event.endDate ?? event.date,
        date: event.date,
        description: event.description,
        colour: event.colour,
        duration: event.duration,
        location: event.location,
        active: event.active === 1,
        emailCheck: event.emailCheck === 1,
      }));
    },
    holidays(startDate: string, endDate: string) {
      return holidays.all(startDate, endDate).map((holiday) => {
        // One more query per holiday. Both lists below come from this one result, so countryId[i]
        // and countryName[i] belong together; a holiday with no countries gets two empty lists.
        const countries = holidayCountries.all(holiday.id);
        return {
          id: String(holiday.id),
          date: holiday.date,
          holidayName: holiday.name,
          countryId: countries.map((country) => country.id),
          countryName: countries.map((country) => country.name),
        };
      });
    },
    trainings(startDate: string, endDate: string) {
      // Three more queries run per training, so 10 trainings cost 31. A null trainerId is passed
      // on as null, since String(null) would give the text 'null'. The table has no column for
      // deletion, so deleted is the constant false.
      return trainings.all(startDate, endDate).map((training) => ({
        id: String(training.id),
        title: training.title,
        description: training.description,
        type: training.type,
        date: training.date,
        time: training.time,
        duration: training.duration,
        location: training.location,
        trainerFirstName: training.trainerFirstName,
        trainerLastName: training.trainerLastName,
        trainerId: training.trainerId === null ? null : String(training.trainerId),
        color: training.color,
        trainingLevel: training.level,
        internal: training.internal === 1,
        deleted: false,
        labels: trainingLabels.all(training.id),
        skills: trainingSkills.all(training.id).map((skill) => ({ id: String(skill.id), name: skill.name })),
        userTrainingDetails: trainingUsers.all(training.id).map((participant) => ({
          id: String(participant.id),
          firstName: participant.firstName,
          lastName: participant.lastName,
          userId: String(participant.userId),
          feedbackCheck: participant.feedback === 1,
        })),
      }));
    },
    /** The user's leave days between two days (inclusive). */
    leaveDays(userId: number, startDate: string, endDate: string): string[] {
      // The primary key on user and date means a day appears at most once.
      return leaveDays.all(userId, startDate, endDate).map((row) => row.date);
    },
  };
}
