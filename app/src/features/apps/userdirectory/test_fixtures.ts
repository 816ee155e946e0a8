// Small builders for the People tests: a directory entry and a full profile, with overrides, and a
// stand-in for an app-wide holder.
import { Bloc } from '@/core/bloc';
import { UsersData } from '@/features/apps/userdirectory/models/users_data';
import { UserProfileData, type UserProfileFields } from '@/features/home/models/user_profile_data';

export function directoryUser(overrides: Partial<ReturnType<UsersData['toJson']>> = {}): UsersData {
  return UsersData.fromJson({
    id: 7,
    firstName: 'Anna',
    lastName: 'Jones',
    buName: 'Platform',
    desigName: 'Engineer',
    imagePath: null,
    active: true,
    ...overrides,
  });
}

export function profile(overrides: Partial<UserProfileFields> = {}): UserProfileData {
  return new UserProfileData({
    id: 7,
    employeeId: 'VT-007',
    firstName: 'Anna',
    lastName: 'Jones',
    email: 'anna.jones@vantel.test',
    phone: '9876543210',
    profileImageUrl: null,
    dob: '1990-05-12',
    bloodGroup: 'O+',
    designation: 'Engineer',
    buName: 'Platform',
    teamName: 'Core',
    roleIds: [],
    dateOfJoining: '2020-01-06',
    careerStartDate: '2015-07-01',
    managerIds: [],
    skills: [],
    roles: [],
    managers: [],
    projects: [],
    ...overrides,
  });
}

/** A picture that loads: a one-pixel SVG. */
export const loadablePicture = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"><rect width="1" height="1" fill="#0C6FE3"/></svg>',
)}`;

/** An address that answers, but with no picture. */
export const brokenPicture = '/no-such-picture.png';

/** Stands in for an app-wide holder: stays in the state it is made with, and keeps every event it gets. */
export class StubBloc<State> extends Bloc<object, State> {
  readonly received: object[] = [];

  constructor(initial: State) {
    super(initial);
    this.on(Object, (event) => {
      this.received.push(event);
    });
  }
}
