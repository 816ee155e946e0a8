// The boxes of the local box store, by name, in one place: start-up opens the ones every screen reads
// at once, and logout clears the ones that hold one user's data. A new cache is one line here.

export const Boxes = {
  /** The remembered sign-in of the sign-in screen ("remember_me", "username"). */
  credentials: 'credentials',
  /** The user directory, kept four minutes. */
  userCache: 'userCache',
  /** The project and task master data of the company; kept at logout. */
  projectTasks: 'projectTasks',
  /** Cached weeks of the time report. */
  timeReports: 'timeReports',
  /** Changes of time entries that could not be sent for want of a network, in the order they were made. */
  outbox: 'outbox',
  /** The day the nudge for a day without time was dismissed on. */
  nudge: 'nudge',
  /** The daily reminder's setting: whether it is on, and its time. */
  reminder: 'reminder',
} as const;

export type BoxName = (typeof Boxes)[keyof typeof Boxes];

/** Opened before the app root draws, so that screens can read them synchronously. */
export const boxesOpenedAtStart: readonly BoxName[] = [
  Boxes.credentials,
  Boxes.userCache,
  Boxes.projectTasks,
  Boxes.outbox,
];

/**
 * Boxes holding one user's data, emptied at logout so that nothing of this user is left for the next
 * one. "credentials" follows "Remember Me" instead. The own profile asks before a logout would empty an
 * outbox that still holds changes.
 */
export const userDataBoxes: readonly BoxName[] = [
  Boxes.timeReports,
  Boxes.userCache,
  Boxes.outbox,
  Boxes.nudge,
];
