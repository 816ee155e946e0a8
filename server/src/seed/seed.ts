// The deterministic demo organisation, built relative to today so that the current week and month
// always have data: users with roles, managers, skills and projects, six weeks of time entries with a
// locked fortnight, channels with posts, pictures, likes and comments, and three months of events,
// holidays, trainings and leaves. The large and huge seeds add users and posts for benchmarks.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { illustration, portrait } from '../artwork.ts';
import {
  addDays,
  daysOf,
  localDay,
  monthEnd,
  monthStart,
  utcTimestamp,
  weekdayIndex,
  weekStart,
} from '../dates.ts';
import type { Db } from '../db/database.ts';
import { hashPassword } from '../security/passwords.ts';
import type { SeedSize, ServerOptions } from '../settings.ts';
import * as catalogue from './catalogue.ts';
import { Random } from './random.ts';

/**
 * The position decides the user: the first account is user 1, the second user 2. E-mail address
 * and password hash are matched by that index, while the stored name comes from `namedPeople`, so
 * the names must be kept equal in both places.
 */
export const demoAccounts = [
  { email: 'demo@vantel.test', name: 'Asha Verma' },
  { email: 'demo2@vantel.test', name: 'Rohan Mehta' },
] as const;

/** The address of the one profile picture that does not exist, for the app's fallback. */
export const brokenPictureAddress = '/files/missing-photo.png';

/**
 * `users` includes the ten named people. `postDays` is how far back the randomly dated posts may
 * reach. Time entries and leaves do not grow with the size, because they stop at `bookingUsers`.
 */
const sizes = {
  demo: { users: 48, posts: 60, postDays: 60 },
  large: { users: 10_000, posts: 2_000, postDays: 365 },
  /** A large company: the directory's size limits. */
  huge: { users: 100_000, posts: 2_000, postDays: 365 },
};
/** Users with time entries and leaves (the demo organisation, also inside the large seed). */
const bookingUsers = sizes.demo.users;

/**
 * What the seeder remembers of a user after the row is written, for the later steps. Unit,
 * designation, team and roles are 1-based positions in the catalogue.
 */
interface Person {
  id: number;
  first: string;
  last: string;
  email: string;
  bu: number;
  designation: number;
  team: number;
  /**
   * User ids in order of rank: the index is stored as `position`. An inactive manager may be
   * listed, as user 6 is for user 1.
   */
  managers: number[];
  roles: number[];
  /**
   * Inactive people keep their roles, projects and channel memberships, but get no time entries,
   * leaves or trainings and do not post, like or comment.
   */
  active: boolean;
  image: string | null;
  /**
   * A day as YYYY-MM-DD. It is the earliest day for project memberships and the base from which
   * `dofj` is counted back.
   */
  doj: string;
}

// The named people of the demo organisation: the two demo accounts, their managers (one of whom has
// left), and the heads of the other units.
const namedPeople: Omit<Person, 'email' | 'doj' | 'image'>[] = [
  {
    id: 1,
    first: 'Asha',
    last: 'Verma',
    bu: 1,
    designation: 2,
    team: 1,
    managers: [5, 3, 6],
    roles: [1, 2, 3],
    active: true,
  },
  {
    id: 2,
    first: 'Rohan',
    last: 'Mehta',
    bu: 1,
    designation: 1,
    team: 2,
    managers: [3, 4],
    roles: [1, 2],
    active: true,
  },
  {
    id: 3,
    first: 'Kavita',
    last: 'Iyer',
    bu: 1,
    designation: 4,
    team: 1,
    managers: [4],
    roles: [1, 4, 5],
    active: true,
  },
  {
    id: 4,
    first: 'Vikram',
    last: 'Nair',
    bu: 1,
    designation: 10,
    team: 2,
    managers: [],
    roles: [1, 5, 8],
    active: true,
  },
  {
    id: 5,
    first: 'Meera',
    last: 'Pillai',
    bu: 1,
    designation: 3,
    team: 1,
    managers: [3],
    roles: [1, 2, 3, 4],
    active: true,
  },
  {
    id: 6,
    first: 'Sanjay',
    last: 'Gupta',
    bu: 1,
    designation: 4,
    team: 2,
    managers: [4],
    roles: [1, 5],
    active: false,
  },
  {
    id: 7,
    first: 'Farah',
    last: 'Siddiqui',
    bu: 2,
    designation: 5,
    team: 4,
    managers: [4],
    roles: [1, 4],
    active: true,
  },
  {
    id: 8,
    first: 'Arnav',
    last: 'Bose',
    bu: 3,
    designation: 7,
    team: 5,
    managers: [],
    roles: [1, 4, 5],
    active: true,
  },
  {
    id: 9,
    first: 'Lakshmi',
    last: 'Krishnan',
    bu: 4,
    designation: 8,
    team: 6,
    managers: [],
    roles: [1, 6, 8],
    active: true,
  },
  {
    id: 10,
    first: 'Joseph',
    last: 'Mathew',
    bu: 5,
    designation: 9,
    team: 7,
    managers: [],
    roles: [1, 7],
    active: true,
  },
];
/**
 * The manager given to generated people by unit id. The values must be ids of named people, who
 * exist in every seed size.
 */
const unitHeads: Record<number, number> = { 1: 3, 2: 7, 3: 8, 4: 9, 5: 10 };
/**
 * All ids lie within the demo size, so the larger seeds write the same nine portrait files and no
 * more.
 */
const portraitIds = new Set([2, 4, 7, 10, 14, 21, 28, 35, 42]);
const brokenPictureId = 9;
/**
 * Read by `generatedPerson` alone; for the first ten users the `active` flag in `namedPeople`
 * decides.
 */
const inactiveIds = new Set([6, 30, 45]);
/**
 * Fixed projects for the two demo accounts, used instead of a draw. Project 11 has to be listed
 * here, since the seeder appends it just for the people who are not in this table.
 */
const demoProjects: Record<number, number[]> = { 1: [1, 3, 6, 11], 2: [1, 2, 4, 11] };

/**
 * A file still to be written: the Seeder collects these in memory during the transaction.
 */
interface SeedPicture {
  name: string;
  svg: string;
}

/**
 * Hashing is asynchronous and the transaction's callback has no await, so the hashes are made
 * first and handed in. All rows are then written in one transaction: a step that throws leaves no
 * half-filled organisation behind.
 */
export async function seedDatabase(db: Db, picturesDir: string, options: ServerOptions): Promise<void> {
  // The same password is hashed once per account. Users beyond the demo accounts are stored with a
  // null hash.
  const passwordHashes = await Promise.all(demoAccounts.map(() => hashPassword(options.seedPassword)));
  const pictures: SeedPicture[] = [];
  // The clock is read once and shared, so that "today", the post times and the recorded seeding
  // time agree even if the run passes midnight.
  const now = new Date();
  db.transaction(() => {
    // The fixed number makes the random stream the same in every run. The result still depends on
    // the day, the size and the exact order of the draws, so an added draw changes everything
    // after it.
    new Seeder(db, new Random(20_240_506), now, options.seed, passwordHashes, pictures).run();
  })();
  // Written after the transaction has ended, so that a failed seed leaves no pictures. The mode
  // lets just the owner read and write a newly created file.
  for (const picture of pictures)
    writeFileSync(join(picturesDir, picture.name), picture.svg, { mode: 0o600 });
}

/**
 * Built for a single `run`: the steps fill the fields below for the steps after them, and the ids
 * are fixed numbers that would collide with rows already present.
 */
class Seeder {
  private readonly today: string;
  /**
   * In id order without gaps, so index 0 is user 1; `calendar` relies on that.
   */
  private readonly people: Person[] = [];
  /**
   * User id to project ids, kept so that time is booked on projects the person belongs to without
   * reading them back.
   */
  private readonly membership = new Map<number, number[]>();
  /**
   * Filled month by month in `calendar` and read in `timeEntries`. A holiday counts for all users
   * here, whichever countries keep it.
   */
  private readonly holidayDays = new Set<string>();

  constructor(
    private readonly db: Db,
    private readonly random: Random,
    private readonly now: Date,
    private readonly size: SeedSize,
    private readonly passwordHashes: string[],
    private readonly pictures: SeedPicture[],
  ) {
    this.today = localDay(now);
  }

  /**
   * The order matters. Users refer to the catalogue ids, the calendar needs the people, the time
   * entries need the holidays and leaves of the calendar, and the feed reads the channel members.
   * Swapping steps would also hand the random numbers to other uses.
   */
  run(): void {
    this.catalogues();
    this.users();
    this.calendar();
    this.timeEntries();
    this.feed();
    this.db
      .prepare('INSERT INTO meta (key, value) VALUES (?, ?), (?, ?), (?, ?)')
      .run('seeded_at', this.now.toISOString(), 'seed_size', this.size, 'base_day', this.today);
  }

  private catalogues(): void {
    const insertAll = (sql: string, rows: unknown[][]) => {
      const statement = this.db.prepare(sql);
      for (const row of rows) statement.run(...row);
    };
    // Turns a list of names into rows with ids from 1, which is what makes catalogue positions
    // usable as ids everywhere else.
    const named = (names: readonly string[]) => names.map((name, i) => [i + 1, name]);
    insertAll('INSERT INTO business_units (id, name) VALUES (?, ?)', named(catalogue.businessUnits));
    insertAll('INSERT INTO designations (id, name) VALUES (?, ?)', named(catalogue.designations));
    insertAll('INSERT INTO roles (id, name) VALUES (?, ?)', named(catalogue.roles));
    insertAll('INSERT INTO tasks (id, name) VALUES (?, ?)', named(catalogue.tasks));
    insertAll('INSERT INTO countries (id, name) VALUES (?, ?)', named(catalogue.countries));
    insertAll(
      'INSERT INTO teams (id, name, bu_id) VALUES (?, ?, ?)',
      catalogue.teams.map((team, i) => [i + 1, team.name, team.bu]),
    );
    insertAll(
      'INSERT INTO projects (id, name, project_code) VALUES (?, ?, ?)',
      catalogue.projects.map((project, i) => [i + 1, project.name, project.code]),
    );
    insertAll(
      'INSERT INTO project_tasks (project_id, task_id) VALUES (?, ?)',
      catalogue.projects.flatMap((project, i) => project.tasks.map((task) => [i + 1, task])),
    );
    insertAll(
      'INSERT INTO locations (id, name) VALUES (?, ?)',
      catalogue.locations.map((location) => [location.id, location.name]),
    );
    // The flag is turned into 1 or 0 because SQLite has no boolean type of its own.
    insertAll(
      'INSERT INTO channels (id, name, description, immutable) VALUES (?, ?, ?, ?)',
      catalogue.channels.map((channel, i) => [
        i + 1,
        channel.name,
        channel.description,
        channel.immutable ? 1 : 0,
      ]),
    );
  }

  /**
   * Draws in a fixed order, and some draws happen just in certain branches. Reordering the lines,
   * even the two names in the returned object, would give other people from the same seed.
   */
  private generatedPerson(id: number): Omit<Person, 'email' | 'doj' | 'image'> {
    const { random } = this;
    const roll = random.next();
    // The limits add up, so the shares are 50, 12, 15, 10 and 13 per cent for units 1 to 5. A roll
    // of 0.8 is past 0.77 and below 0.87, which gives unit 4.
    const bu = roll < 0.5 ? 1 : roll < 0.62 ? 2 : roll < 0.77 ? 3 : roll < 0.87 ? 4 : 5;
    // Repeated entries act as weights: designations 1 and 2 come up in two of six cases, 3 and 6
    // in one. The other units have one designation each, looked up by unit id, with two zeros
    // filling the unused places 0 and 1.
    const designation = bu === 1 ? random.pick([1, 1, 2, 2, 3, 6]) : ([0, 0, 5, 7, 8, 9][bu] ?? 1);
    // Designation 6, the QA Engineer, goes to team 3. Units 2 to 5 have one team each, stored
    // right after the three of unit 1, so unit 4 gives team 6.
    const team = bu === 1 ? (designation === 6 ? 3 : random.pick([1, 2])) : bu + 2;
    const roles = bu === 1 ? (designation === 6 ? [1] : random.chance(0.4) ? [1, 2, 3] : [1, 2]) : [1];
    // Team 1 reports to its lead first and then to the unit head; everybody else reports to the
    // unit head directly.
    const managers = bu === 1 && team === 1 ? [5, 3] : [unitHeads[bu] ?? 4];
    return {
      id,
      first: random.pick(catalogue.firstNames),
      last: random.pick(catalogue.lastNames),
      bu,
      designation,
      team,
      managers,
      roles,
      active: !inactiveIds.has(id),
    };
  }

  private users(): void {
    const { random } = this;
    const count = sizes[this.size].users;
    const emails = new Set<string>();
    const insertUser = this.db.prepare(
      `INSERT INTO users (id, employee_id, first_name, last_name, email, phone, image_path, dob, blood_group,
         designation_id, bu_id, team_id, doj, dofj, active, password_hash)
       VALUES (@id, @employeeId, @first, @last, @email, @phone, @image, @dob, @bloodGroup, @designation, @bu, @team,
         @doj, @dofj, @active, @passwordHash)`,
    );
    const insertRole = this.db.prepare(
      'INSERT INTO user_roles (user_id, role_id, position) VALUES (?, ?, ?)',
    );
    const insertManager = this.db.prepare(
      'INSERT INTO user_managers (user_id, manager_id, position) VALUES (?, ?, ?)',
    );
    const insertSkill = this.db.prepare(
      'INSERT INTO user_skills (user_id, name, rating, position) VALUES (?, ?, ?, ?)',
    );
    const insertMember = this.db.prepare(
      'INSERT INTO project_members (project_id, user_id, since) VALUES (?, ?, ?)',
    );
    const insertChannel = this.db.prepare(
      'INSERT INTO channel_members (channel_id, user_id, subscribed, writeable) VALUES (?, ?, ?, ?)',
    );
    // People join in an earlier year than this one, so a joining day cannot lie in the future.
    const thisYear = Number(this.today.slice(0, 4));

    for (let id = 1; id <= count; id++) {
      // The list is read by position, so entry n must have id n + 1. Generated people start at id
      // 11, and named ones use no draws here.
      const base = namedPeople[id - 1] ?? this.generatedPerson(id);
      const stem = `${base.first}.${base.last}`.toLowerCase().replace(/[^a-z.]/g, '');
      let email = demoAccounts[id - 1]?.email ?? `${stem}@vantel.test`;
      for (let n = 2; emails.has(email); n++) email = `${stem}${n}@vantel.test`;
      emails.add(email);
      // Days stop at 28 so that the date exists in every month, also after `dofj` moves it to
      // another year.
      const doj =
        id === 1
          ? '2019-07-15'
          : `${random.int(2014, thisYear - 1)}-${pad(random.int(1, 12))}-${pad(random.int(1, 28))}`;
      const image =
        id === brokenPictureId
          ? brokenPictureAddress
          : portraitIds.has(id)
            ? `/files/portrait-${id}.svg`
            : null;
      const person: Person = { ...base, email, doj, image };
      this.people.push(person);
      // The missing picture of user 9 has another address and is left out here, so no file is made
      // for it.
      if (image?.startsWith('/files/portrait-')) {
        const ground =
          ['#0c6fe3', '#4da700', '#c35454', '#7b4dd6', '#00897b', '#eea827'][id % 6] ?? '#0c6fe3';
        this.pictures.push({
          name: `portrait-${id}.svg`,
          svg: portrait(ground, random.pick(['#f1c7a5', '#d9a47c', '#a8734f', '#7a4e32']), '#263238'),
        });
      }
      // The values are drawn in the order of the properties. The phone number has ten digits: a 9,
      // one digit from 1 to 9 and eight padded ones. `dofj` keeps month and day and goes back up
      // to eight years, so it is not later than `doj`.
      insertUser.run({
        id,
        employeeId: `VT${String(id).padStart(5, '0')}`,
        first: person.first,
        last: person.last,
        email,
        phone: `9${random.int(1, 9)}${String(random.int(0, 99_999_999)).padStart(8, '0')}`,
        image,
        dob:
          id === 1
            ? '1992-04-18'
            : `${random.int(1972, 2001)}-${pad(random.int(1, 12))}-${pad(random.int(1, 28))}`,
        bloodGroup: id === 1 ? 'O+' : random.pick(catalogue.bloodGroups),
        designation: person.designation,
        bu: person.bu,
        team: person.team,
        doj,
        dofj: `${Number(doj.slice(0, 4)) - random.int(0, 8)}${doj.slice(4)}`,
        active: person.active ? 1 : 0,
        passwordHash: this.passwordHashes[id - 1] ?? null,
      });
      for (const [position, role] of person.roles.entries()) insertRole.run(id, role, position);
      for (const [position, manager] of person.managers.entries()) insertManager.run(id, manager, position);
      random.sample(catalogue.skillsByUnit[person.bu] ?? [], random.int(3, 5)).forEach((skill, position) => {
        insertSkill.run(id, skill, random.int(2, 5), position);
      });
      // One to three projects of the unit plus the one open to everyone. A unit with fewer gives
      // what it has: in unit 4 the result is [9, 11] whatever the draw.
      const own = demoProjects[id] ?? [
        ...random.sample(catalogue.projectsByUnit[person.bu] ?? [], random.int(1, 3)),
        catalogue.everyoneProject,
      ];
      this.membership.set(id, own);
      for (const project of own) {
        insertMember.run(
          project,
          id,
          project === catalogue.everyoneProject ? doj : laterDay(doj, this.today, random),
        );
      }
      for (const [channel, subscribed, writeable] of this.channelRights(person)) {
        insertChannel.run(channel, id, subscribed ? 1 : 0, writeable ? 1 : 0);
      }
    }
  }

  /** [channel, subscribed, writeable] for each channel the person belongs to. */
  private channelRights(person: Person): [number, boolean, boolean][] {
    // Everyone is subscribed to the news, but writing there needs role 8, which users 4 and 9
    // hold.
    const news: [number, boolean, boolean] = [1, true, person.roles.includes(8)];
    // Units 4 and 5 have no channel of their own and yield undefined, so nothing is added for
    // them.
    const unitChannel = { 1: 2, 2: 3, 3: 4 }[person.bu];
    const rights: [number, boolean, boolean][] = [news, [5, true, true], [6, person.id % 2 === 1, true]];
    if (unitChannel) rights.push([unitChannel, true, true]);
    // Gives user 1 the two mixed cases: channel 3 is subscribed but read-only, channel 4 writeable
    // but not subscribed. Neither is the channel of unit 1, so no membership is doubled.
    if (person.id === 1) rights.push([3, true, false], [4, false, true]);
    return rights;
  }

  private calendar(): void {
    const { random } = this;
    // First days of the previous, the current and the next month; index 1 is the current one,
    // which is tested below.
    const months = [-1, 0, 1].map((offset) => monthStart(this.today, offset));
    const insertEvent = this.db.prepare(
      `INSERT INTO events (heading, date, start_time, end_date, description, colour, duration, location, active, email_check)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    );
    const insertHoliday = this.db.prepare('INSERT INTO holidays (date, name) VALUES (?, ?)');
    const insertHolidayCountry = this.db.prepare(
      'INSERT INTO holiday_countries (holiday_id, country_id) VALUES (?, ?)',
    );
    const insertTraining = this.db.prepare(
      `INSERT INTO trainings (title, description, type, date, time, duration, location, trainer_id, color, level, internal)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
    );
    const insertLabel = this.db.prepare(
      'INSERT INTO training_labels (training_id, label, url) VALUES (?, ?, ?)',
    );
    const insertTrainingSkill = this.db.prepare(
      'INSERT INTO training_skills (training_id, skill_id, name) VALUES (?, ?, ?)',
    );
    const insertParticipant = this.db.prepare(
      'INSERT INTO training_users (training_id, user_id, feedback) VALUES (?, ?, ?)',
    );
    const insertLeave = this.db.prepare('INSERT OR IGNORE INTO leave_days (user_id, date) VALUES (?, ?)');
    // With users 6, 30 and 45 inactive this gives 45 people in every seed size.
    const bookers = this.people.filter((person) => person.active && person.id <= bookingUsers);

    for (const first of months) {
      const last = monthEnd(first.slice(0, 7));
      const workdays = daysOf(first, last).filter((day) => weekdayIndex(day) < 5);
      for (const holiday of catalogue.holidays.filter((h) => h.day.slice(0, 2) === first.slice(5, 7))) {
        const date = `${first.slice(0, 4)}-${holiday.day}`;
        this.holidayDays.add(date);
        const id = Number(insertHoliday.run(date, holiday.name).lastInsertRowid);
        for (const country of holiday.countries) insertHolidayCountry.run(id, country);
      }
      for (const event of catalogue.eventTemplates) {
        const date = random.pick(workdays);
        insertEvent.run(
          event.heading,
          date,
          event.startTime,
          date,
          `${event.heading} for everyone at Vantel.`,
          event.colour,
          event.duration,
          event.location,
          random.chance(0.5) ? 1 : 0,
        );
      }
      for (const template of random.sample(catalogue.trainingTemplates, 3)) {
        // The demo accounts are left out as trainers. Users 3, 4 and 5 qualify in any case, so the
        // pick cannot meet an empty list.
        const trainer = random.pick(bookers.filter((person) => person.bu === 1 && person.id > 2));
        const slug = template.title.toLowerCase().replace(/[^a-z]+/g, '-');
        const id = Number(
          insertTraining.run(
            template.title,
            `${template.title}: a hands-on session.`,
            template.type,
            random.pick(workdays),
            '15:00',
            '120',
            'Learning Room',
            trainer.id,
            template.color,
            template.level,
          ).lastInsertRowid,
        );
        insertLabel.run(id, 'Course page', `https://learn.vantel.test/${slug}`);
        // Skill ids count from 1 within each training and do not identify a skill across
        // trainings.
        for (const [i, skill] of template.skills.entries()) insertTrainingSkill.run(id, i + 1, skill);
        const participants = random.sample(
          bookers.filter((person) => person.id !== trainer.id),
          random.int(3, 6),
        );
        // User 1 takes part in all trainings of the current month, which can raise the number of
        // participants from six to seven.
        if (first === months[1] && !participants.some((person) => person.id === 1))
          participants.unshift(this.people[0] as Person);
        for (const person of participants) insertParticipant.run(id, person.id, random.chance(0.3) ? 1 : 0);
      }
      // Today is left out so that no leave suppresses today's time entry. The month's holidays
      // were collected above, so they are excluded as well.
      const leaveDays = workdays.filter((day) => day !== this.today && !this.holidayDays.has(day));
      for (const person of bookers) {
        // The demo accounts get two leave days in each month without a draw; the others get none
        // to two.
        const count = person.id <= 2 ? 2 : random.int(0, 2);
        for (const day of random.sample(leaveDays, count)) insertLeave.run(person.id, day);
      }
    }
    // Something to see on the calendar today.
    insertEvent.run(
      'Coffee with the Leadership Team',
      this.today,
      '10:30',
      this.today,
      'Open questions, good coffee.',
      '#0c6fe3',
      '30',
      'Cafeteria',
      0,
    );
  }

  private timeEntries(): void {
    const { random } = this;
    const currentWeek = weekStart(this.today);
    // Six full weeks before the current one, followed by the current week up to today.
    const firstDay = addDays(currentWeek, -42);
    // A fortnight that payroll has closed: weeks four and three before the current one.
    this.db
      .prepare('INSERT INTO locked_periods (start_date, end_date) VALUES (?, ?)')
      .run(addDays(currentWeek, -28), addDays(currentWeek, -15));
    const insertEntry = this.db.prepare(
      `INSERT INTO time_entries (ref_number, user_id, work_date, project_id, task_id, minutes, note, location_id, billable, on_site)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
    );
    const isOnLeave = this.db.prepare<[number, string], { one: number }>(
      'SELECT 1 AS one FROM leave_days WHERE user_id = ? AND date = ?',
    );
    // Minutes of the entries of one day. The first four splits add up to 480, the last one to 450,
    // so that some days fall short of eight hours.
    const splits = [[480], [240, 240], [300, 180], [240, 120, 120], [180, 180, 90]];
    for (const person of this.people.filter((p) => p.active && p.id <= bookingUsers)) {
      const projects = this.membership.get(person.id) ?? [];
      for (const day of daysOf(firstDay, this.today)) {
        if (weekdayIndex(day) >= 5 || this.holidayDays.has(day) || isOnLeave.get(person.id, day)) continue;
        // Today gets a single entry of two hours, which leaves the rest of the day unbooked.
        const chunks = day === this.today ? [120] : random.pick(splits);
        for (const minutes of chunks) {
          // The open project is also among the person's own, so it comes up more often than one
          // time in ten: for user 1 with four projects it is 0.1 + 0.9 / 4, or 32.5 per cent.
          const project = random.chance(0.1) ? catalogue.everyoneProject : random.pick(projects);
          // Drawn from the project's own task list, so each entry's pair of project and task also
          // exists in `project_tasks`.
          const taskId = random.pick(catalogue.projects[project - 1]?.tasks ?? [7]);
          const task = catalogue.tasks[taskId - 1] ?? 'Meetings';
          const roll = random.next();
          const location = roll < 0.55 ? 8 : roll < 0.9 ? 10 : 9;
          // The reference is built from the seeded generator's UUID, not a system one, so it comes
          // out the same again.
          insertEntry.run(
            `${person.email}#${random.uuid()}`,
            person.id,
            day,
            project,
            taskId,
            minutes,
            random.pick(catalogue.notesByTask[task] ?? ['Work']),
            location,
            project === catalogue.everyoneProject ? 0 : 1,
          );
        }
      }
    }
  }

  private feed(): void {
    const { random } = this;
    const { posts: postCount, postDays } = sizes[this.size];
    // The file names count from 1 and must match the addresses that the posts draw further down.
    for (const [k, scene] of catalogue.scenes.entries()) {
      this.pictures.push({
        name: `scene-${k + 1}.svg`,
        svg: illustration(scene.sky, scene.ground, scene.accent, scene.caption),
      });
    }
    // The sorting is needed for repeatable data: authors are picked by index, so another row order
    // would choose other people.
    const writers = this.db
      .prepare<[], { channelId: number; userId: number }>(
        `SELECT m.channel_id AS channelId, m.user_id AS userId FROM channel_members m JOIN users u ON u.id = m.user_id
         WHERE m.writeable = 1 AND u.active = 1 ORDER BY m.channel_id, m.user_id`,
      )
      .all();
    const writersOf = (channel: number) =>
      writers.filter((w) => w.channelId === channel).map((w) => w.userId);
    // Worked out once per channel, because filtering all memberships again for each post would be
    // slow in the large seeds.
    const channelWriters = catalogue.channels.map((_, i) => writersOf(i + 1));
    const insertPost = this.db.prepare(
      'INSERT INTO posts (channel_id, author_id, title, content, image, created_on) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertLike = this.db.prepare('INSERT OR IGNORE INTO post_likes (post_id, user_id) VALUES (?, ?)');
    const insertComment = this.db.prepare(
      'INSERT INTO comments (post_id, user_id, content, created_on) VALUES (?, ?, ?, ?)',
    );
    const activeIds = this.people.filter((person) => person.active).map((person) => person.id);
    const nowMs = this.now.getTime();
    const spanMs = postDays * 24 * 60 * 60 * 1000;

    for (let n = 0; n < postCount; n++) {
      // The newest posts are the demo accounts' own: three each, in channels both can read.
      const mine = n < 6 ? (n % 2) + 1 : undefined;
      // Channels 2 and 5 suit both demo accounts, as they belong to unit 1. For other posts the
      // doubled entries make these two channels twice as frequent as the rest.
      const channel = mine ? random.pick([2, 5]) : random.pick([1, 2, 2, 3, 4, 5, 5, 6]);
      const author = mine ?? random.pick(channelWriters[channel - 1] ?? [4]);
      const template = random.pick(catalogue.postTemplates);
      // The first six posts are 47 minutes apart, from 47 to 282 minutes old. The others are 3 to
      // 1000 thousandths of the span old; for 60 days one thousandth is 86.4 minutes. Their ids
      // therefore do not follow their age.
      const ageMs = n < 6 ? (n + 1) * 47 * 60 * 1000 : random.int(3, 1000) * (spanMs / 1000);
      const createdMs = nowMs - ageMs;
      const image = random.chance(0.35) ? `/files/scene-${random.int(1, catalogue.scenes.length)}.svg` : '';
      const title = template.title.replace('{n}', `${1 + (n % 9)}.${n % 4}`);
      const postId = Number(
        insertPost.run(channel, author, title, template.content, image, utcTimestamp(new Date(createdMs)))
          .lastInsertRowid,
      );
      // `sample` copies and shuffles its whole input, so the cut to 200 ids keeps this cheap when
      // there are 100,000 users.
      for (const liker of random.sample(activeIds.slice(0, 200), random.int(0, 12)))
        insertLike.run(postId, liker);
      // These are the first 48 active ids, not the ids up to 48: with three inactive users before
      // them, the larger seeds reach id 51.
      const commenters = random.sample(activeIds.slice(0, bookingUsers), random.int(0, 4));
      // The demo accounts comment on each other's posts, so that each has comments it cannot delete.
      if (mine) commenters.push(mine === 1 ? 2 : 1);
      commenters.forEach((userId, i) => {
        // Spreads the comments evenly and in order between the post and now. With two commenters
        // on a post 40 minutes old they come 10 and 20 minutes after it; the + 2 keeps the last
        // one in the past.
        const at = createdMs + ((i + 1) * ageMs) / (commenters.length + 2);
        insertComment.run(postId, userId, random.pick(catalogue.commentTexts), utcTimestamp(new Date(at)));
      });
    }
    // The counts are taken from the stored rows at the end, so they stay right even if an ignored
    // insert has added no like.
    this.db.exec(
      `UPDATE posts SET like_count = (SELECT count(*) FROM post_likes WHERE post_id = posts.id),
         comment_count = (SELECT count(*) FROM comments WHERE post_id = posts.id)`,
    );
  }
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** A day between `from` and `to` (both included), or `from` when it lies later. */
function laterDay(from: string, to: string, random: Random): string {
  // Date-only texts are parsed as UTC, so the difference is a whole number of days, untouched by
  // clock changes. A `from` after `to` gives 0, which still uses one draw below.
  const span = Math.max(0, (Date.parse(to) - Date.parse(from)) / 86_400_000);
  return addDays(from, random.int(0, Math.floor(span)));
}
