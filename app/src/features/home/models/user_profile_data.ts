// The full profile of one user and its nested records. Profiles compare by identity; the state holder
// fills `roles` and `managers`, the service `projects`, each through `copyWith`.
import { ShapeFault } from '@/core/failures';
import { asMap, type JsonMap, listOf, optString, reqInt, reqList, reqString, stringOr } from '@/core/json';
import { type Changes, copied, Fields } from '@/core/record';

export class Role extends Fields<{ roleId: number; role: string }> {
  static fromJson(value: unknown): Role {
    const map = asMap(value, 'role');
    return new Role({ roleId: reqInt(map, 'roleId'), role: reqString(map, 'role') });
  }
}

export class Manager extends Fields<{ id: number; name: string }> {}

/** A skill of the profile (the calendar has a different record of the same name). */
export class Skill extends Fields<{ name: string; rating: number }> {
  /** The rating comes as text holding a whole number, for example "4". */
  static fromJson(value: unknown): Skill {
    const map = asMap(value, 'skill');
    const rating = reqString(map, 'rating');
    if (!/^[+-]?\d+$/.test(rating))
      throw new ShapeFault(`"rating": expected a whole number, got "${rating}"`);
    return new Skill({ name: reqString(map, 'name'), rating: Number.parseInt(rating, 10) });
  }
}

/** A project the user worked on (the master data has a different record of the same name). */
export class Project extends Fields<{ projectName: string }> {
  static fromJson(value: unknown): Project {
    const map = asMap(value, 'project');
    reqInt(map, 'projectId'); // must be there, though nothing keeps it
    return new Project({ projectName: reqString(map, 'projectName') });
  }
}

/** The customised report, of which only the projects are read. */
export class ReportResponse extends Fields<{ project: readonly Project[] }> {
  static fromJson(value: unknown): ReportResponse {
    const summary = asMap(asMap(value, 'responseData').summaryReport, 'summaryReport');
    return new ReportResponse({ project: reqList(summary, 'project', Project.fromJson) });
  }
}

export interface UserProfileFields {
  id: number;
  employeeId: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  profileImageUrl: string | null;
  dob: string | null;
  bloodGroup: string | null;
  designation: string | null;
  buName: string | null;
  teamName: string | null;
  roleIds: readonly number[];
  dateOfJoining: string | null;
  careerStartDate: string | null;
  managerIds: readonly number[];
  skills: readonly Skill[];
  roles: readonly Role[];
  managers: readonly Manager[];
  projects: readonly Project[];
}

export class UserProfileData extends Fields<UserProfileFields> {
  /** Builds the profile from the reply's "responseData"; dates stay the texts the server sent. */
  static fromJson(value: unknown): UserProfileData {
    const map = asMap(value, 'responseData');
    const skillMap = map.skillMap == null ? null : asMap(map.skillMap, 'skillMap');
    return new UserProfileData({
      id: reqInt(map, 'id'),
      employeeId: stringOr(map, 'employeeId', ''),
      firstName: reqString(map, 'firstName'),
      lastName: reqString(map, 'lastName'),
      email: reqString(map, 'email'),
      phone: reqString(map, 'phone'),
      profileImageUrl: optString(map, 'imagePath'),
      dob: optString(map, 'dob'),
      bloodGroup: optString(map, 'bloodGroup'),
      designation: nestedText(map, 'designation', 'designation'),
      buName: nestedText(map, 'businessUnit', 'buName'),
      teamName: nestedText(map, 'team', 'name'),
      roleIds: intList(map, 'roleId'),
      dateOfJoining: optString(map, 'doj'),
      careerStartDate: optString(map, 'dofj'),
      managerIds: intList(map, 'managerIds'),
      skills: skillMap ? listOf(skillMap, 'skills', Skill.fromJson) : [],
      roles: listOf(map, 'roles', Role.fromJson),
      managers: [],
      projects: [],
    });
  }

  copyWith(changes: Changes<UserProfileData, 'roles' | 'managers' | 'projects'>): UserProfileData {
    return copied(this, changes);
  }
}

/** The text under `key` of the object under `outer`; none when either is absent. */
function nestedText(map: JsonMap, outer: string, key: string): string | null {
  const inner = map[outer];
  return inner == null ? null : optString(asMap(inner, outer), key);
}

function intList(map: JsonMap, key: string): number[] {
  return listOf(map, key, (value) => reqInt({ [key]: value }, key));
}
