// Fetches user profiles, completed with the projects of the customised report, and the organisation's
// roles. For the signed-in user's own profile it keeps the e-mail in the secure store, where saving a
// time entry reads it.
import { StoreKeys } from '@/constants/api_headers';
import { clock } from '@/core/clock';
import { AppFailure, wrapFailure } from '@/core/failures';
import { reqList } from '@/core/json';
import { ReportResponse, Role, UserProfileData } from '@/features/home/models/user_profile_data';
import { UserData } from '@/features/sign_in/models/user_data';
import { coreApi } from '@/platform/core_api';
import { secureStore as appSecureStore, type SecureStore } from '@/platform/secure_store';

export interface UserProfileServiceOptions {
  secureStore?: SecureStore;
}

export class UserProfileService {
  private readonly store: SecureStore;

  constructor({ secureStore = appSecureStore }: UserProfileServiceOptions = {}) {
    this.store = secureStore;
  }

  async fetchUserData(userId: number): Promise<UserProfileData> {
    try {
      const reply = await coreApi.post('user/getUserProfile', { userId });
      if (reply.status !== 200) throw new AppFailure(`Failed to fetch user data: ${reply.reasonPhrase}`);
      const data = reply.envelope().responseData;
      if (data == null) throw new AppFailure('Response data is null');
      let profile = UserProfileData.fromJson(data);
      if (profile.dateOfJoining !== null) {
        const report = await getProjects(profile.dateOfJoining, userId);
        profile = profile.copyWith({ projects: [...profile.projects, ...report.project] });
      }
      if ((await this.signedInUserId()) === userId) await this.store.write(StoreKeys.email, profile.email);
      return profile;
    } catch (error) {
      throw wrapFailure('Failed to fetch user data: ', error);
    }
  }

  async fetchRoles(): Promise<Role[]> {
    const reply = await coreApi.post('roles/getRolesByOrg', {});
    if (reply.status !== 200) throw new AppFailure('Failed to load roles');
    return reqList(reply.json(), 'responseData', Role.fromJson);
  }

  /** The picture address of the user's profile, none when it has none. */
  async fetchProfileImageUrl(userId: number): Promise<string | null> {
    try {
      return (await this.fetchUserData(userId)).profileImageUrl;
    } catch (error) {
      throw wrapFailure('Failed to fetch profile image URL: ', error);
    }
  }

  private async signedInUserId(): Promise<number | null> {
    const text = await this.store.read(StoreKeys.userData);
    return text === null ? null : UserData.fromJsonText(text).id;
  }
}

/** The user's projects from the customised report, from `startDate` (sent as given) to today. */
export async function getProjects(startDate: string, userId: number): Promise<ReportResponse> {
  const reply = await coreApi.post('user/getCustomizedReport', {
    startDate,
    endDate: clock.now().format('yyyy-MM-dd'),
    reportType: ['project'],
    filters: [{ id: userId, name: 'user' }],
  });
  if (reply.status !== 200) throw new AppFailure('Failed to load projects');
  return ReportResponse.fromJson(reply.envelope().responseData);
}
