// Users, the directory, profiles and roles.
import type { Db } from './database.ts';

export interface UserData {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  /**
   * Holds image_path as it is stored, or null when the user has none.
   */
  profileImageUrl: string | null;
  employeeId: string;
}

/**
 * The designation, unit and team fields come from left joins, so the id and the name are both null
 * when the user has none.
 */
interface ProfileRow {
  id: number;
  employeeId: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  imagePath: string | null;
  dob: string | null;
  bloodGroup: string | null;
  designationId: number | null;
  designationName: string | null;
  buId: number | null;
  buName: string | null;
  teamId: number | null;
  teamName: string | null;
  doj: string | null;
  dofj: string | null;
}

export type UserRepository = ReturnType<typeof userRepository>;

export function userRepository(db: Db) {
  // pluck gives the bare column value, which keeps three cases apart: 1 for active, another number
  // for inactive, undefined for no such user.
  const activeById = db.prepare<[number], number>('SELECT active FROM users WHERE id = ?').pluck();
  // Inactive users are found too, and the hash may be null; the caller has to look at both before
  // letting anyone in.
  const loginByEmail = db.prepare<[string], { id: number; passwordHash: string | null; active: number }>(
    'SELECT id, password_hash AS passwordHash, active FROM users WHERE email = ?',
  );
  const userDataById = db.prepare<[number], UserData>(
    `SELECT id, first_name AS firstName, last_name AS lastName, email, phone, image_path AS profileImageUrl,
            employee_id AS employeeId
     FROM users WHERE id = ?`,
  );
  // Left joins keep users without a unit or designation in the list, with an empty text for the
  // name. Inactive users are listed as well, marked by their flag.
  const directory = db.prepare<
    [],
    {
      id: number;
      firstName: string;
      lastName: string;
      buName: string;
      desigName: string;
      imagePath: string | null;
      active: number;
    }
  >(
    `SELECT u.id, u.first_name AS firstName, u.last_name AS lastName, coalesce(b.name, '') AS buName,
            coalesce(d.name, '') AS desigName, u.image_path AS imagePath, u.active
     FROM users u LEFT JOIN business_units b ON b.id = u.bu_id LEFT JOIN designations d ON d.id = u.designation_id
     ORDER BY u.id`,
  );
  // The ids are read from the joined tables and not from the user's own columns, so a reference to
  // a row that does not exist reads as null, the same as no reference.
  const profileById = db.prepare<[number], ProfileRow>(
    `SELECT u.id, u.employee_id AS employeeId, u.first_name AS firstName, u.last_name AS lastName, u.email,
            u.phone, u.image_path AS imagePath, u.dob, u.blood_group AS bloodGroup,
            d.id AS designationId, d.name AS designationName, b.id AS buId, b.name AS buName,
            t.id AS teamId, t.name AS teamName, u.doj, u.dofj
     FROM users u LEFT JOIN designations d ON d.id = u.designation_id
       LEFT JOIN business_units b ON b.id = u.bu_id LEFT JOIN teams t ON t.id = u.team_id
     WHERE u.id = ?`,
  );
  // The left join keeps a role id that has no row in roles; its name is then null, and profile
  // treats the two cases differently.
  const rolesOfUser = db.prepare<[number], { roleId: number; role: string | null }>(
    `SELECT ur.role_id AS roleId, r.name AS role FROM user_roles ur LEFT JOIN roles r ON r.id = ur.role_id
     WHERE ur.user_id = ? ORDER BY ur.position`,
  );
  const managersOfUser = db.prepare<[number], { managerId: number }>(
    'SELECT manager_id AS managerId FROM user_managers WHERE user_id = ? ORDER BY position',
  );
  const skillsOfUser = db.prepare<[number], { name: string; rating: number }>(
    'SELECT name, rating FROM user_skills WHERE user_id = ? ORDER BY position',
  );
  // Changes whenever anything is written, by this connection or another one.
  const changeMark = db.prepare<[], { mark: string }>(
    `SELECT total_changes() || ':' || (SELECT data_version FROM pragma_data_version) AS mark`,
  );
  const allRoles = db.prepare<[], { roleId: number; role: string }>(
    'SELECT id AS roleId, name AS role FROM roles ORDER BY id',
  );
  // Every request asks whether its user is still active; the answer is read again after a second, so a
  // user made inactive in the database is shut out within a second, without a read per request.
  const activeSeen = new Map<number, { active: boolean; until: number }>();
  return {
    // The time is in milliseconds and can be passed in by the caller.
    isActive(id: number, now = Date.now()): boolean {
      const seen = activeSeen.get(id);
      // An answer read at 5000 holds until 6000: at 5999 it still comes from the map, at 6000 the
      // database is asked again.
      if (seen && seen.until > now) return seen.active;
      // An unknown id gives undefined, so a user who does not exist counts as inactive, and that
      // answer is kept for a second too.
      const active = activeById.get(id) === 1;
      // Outdated answers are not removed one by one, so this bounds the map. Emptying it costs no
      // more than one new read for each user who comes back.
      if (activeSeen.size >= 10_000) activeSeen.clear();
      activeSeen.set(id, { active, until: now + 1000 });
      return active;
    },
    exists(id: number): boolean {
      // Also true for inactive users, and read afresh on each call, unlike isActive.
      return activeById.get(id) !== undefined;
    },
    loginRecord(email: string) {
      return loginByEmail.get(email);
    },
    userData(id: number): UserData | undefined {
      return userDataById.get(id);
    },
    /** Every user as a directory entry. */
    directory() {
      return directory.all().map((row) => ({ ...row, active: row.active === 1 }));
    },
    /** A text that changes whenever anything is written, so that what is built from the users can be kept until then. */
    changeMark(): string {
      // The mark joins two counters because neither sees everything: total_changes counts the rows
      // changed by this connection, data_version moves when another connection commits. Marks can
      // only be compared for equality, and only within one connection.
      return changeMark.get()?.mark ?? '';
    },
    roles() {
      return allRoles.all();
    },
    /** The full profile; date of birth and blood group only on the user's own profile. */
    profile(id: number, viewerId: number) {
      const row = profileById.get(id);
      if (!row) return undefined;
      // Decides only whether the two private fields are filled; for other viewers they are null,
      // so the shape of the reply stays the same.
      const own = id === viewerId;
      // roleId below lists every role id of the user, while roles leaves out those without a name,
      // so the two lists can differ in length.
      const roles = rolesOfUser.all(id);
      return {
        id: row.id,
        employeeId: row.employeeId,
        firstName: row.firstName,
        lastName: row.lastName,
        email: row.email,
        phone: row.phone,
        imagePath: row.imagePath,
        dob: own ? row.dob : null,
        bloodGroup: own ? row.bloodGroup : null,
        designation:
          row.designationId === null ? null : { id: row.designationId, designation: row.designationName },
        businessUnit: row.buId === null ? null : { id: row.buId, buName: row.buName },
        team: row.teamId === null ? null : { id: row.teamId, name: row.teamName },
        roleId: roles.map((role) => role.roleId),
        roles: roles.filter((role): role is { roleId: number; role: string } => role.role !== null),
        doj: row.doj,
        dofj: row.dofj,
        managerIds: managersOfUser.all(id).map((manager) => manager.managerId),
        skillMap: {
          skills: skillsOfUser.all(id).map((skill) => ({ name: skill.name, rating: String(skill.rating) })),
        },
      };
    },
  };
}
