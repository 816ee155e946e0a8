// Loads a profile and names its roles (from the organisation's role list, fetched once per holder) and
// its managers (from the user directory).
import { Bloc, type Emit } from '@/core/bloc';
import { blocKey } from '@/core/bloc_react';
import { displayText } from '@/core/failures';
import { UserService } from '@/features/apps/userdirectory/services/user_service';
import { FetchUserProfile, type UserProfileEvent } from '@/features/home/bloc/user_profile_event';
import {
  UserProfileError,
  UserProfileInitial,
  UserProfileLoaded,
  UserProfileLoading,
  type UserProfileState,
} from '@/features/home/bloc/user_profile_state';
import { Manager, Role } from '@/features/home/models/user_profile_data';
import { UserProfileService } from '@/features/home/services/user_profile_service';

/** The name shown for a role or manager that cannot be resolved. */
export const unknownName = '-';

export class UserProfileBloc extends Bloc<UserProfileEvent, UserProfileState> {
  private roles: Role[] | null = null;

  constructor(
    private readonly userProfileService: UserProfileService,
    private readonly userService: UserService,
  ) {
    super(new UserProfileInitial());
    this.on(FetchUserProfile, (event, emit) => this._onFetchUserProfile(event, emit));
  }

  private async _onFetchUserProfile(event: FetchUserProfile, emit: Emit<UserProfileState>): Promise<void> {
    emit(new UserProfileLoading());
    try {
      const profile = await this.userProfileService.fetchUserData(event.userId);
      const roles = await this._getRoles();
      const users = await this.userService.fetchAllUsers();
      const resolved = profile.copyWith({
        roles: profile.roleIds.map(
          (id) => roles.find((role) => role.roleId === id) ?? new Role({ roleId: id, role: unknownName }),
        ),
        managers: profile.managerIds.map((id) => {
          const user = users.find((candidate) => candidate.id === id);
          return new Manager({ id, name: user ? `${user.firstName} ${user.lastName}`.trim() : unknownName });
        }),
      });
      emit(new UserProfileLoaded(resolved));
    } catch (error) {
      emit(new UserProfileError(displayText(error)));
    }
  }

  /** The organisation's roles, fetched on first need and kept while this holder lives. */
  private async _getRoles(): Promise<Role[]> {
    this.roles ??= await this.userProfileService.fetchRoles();
    return this.roles;
  }
}

/** The app-wide holder, listed by the app root (the own profile screen makes a second one of its own). */
export const userProfileBlocKey = blocKey(
  'UserProfileBloc',
  () => new UserProfileBloc(new UserProfileService(), new UserService()),
);
