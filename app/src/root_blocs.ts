// The state holders every screen can reach, made on first lookup and kept for the life of the app root,
// in the order the root lists them.
import { blocKey } from '@/core/bloc_react';
import { UserService } from '@/features/apps/userdirectory/services/user_service';
import { feedsBlocKey } from '@/features/feeds/bloc/feeds_bloc';
import { HomeBloc } from '@/features/home/bloc/home_bloc';
import { ProjectTaskBloc } from '@/features/home/bloc/project_task_bloc';
import { UserProfileBloc } from '@/features/home/bloc/user_profile_bloc';
import { ProjectService } from '@/features/home/services/project_service';
import { UserProfileService } from '@/features/home/services/user_profile_service';
import { SignInBloc } from '@/features/sign_in/bloc/sign_in_bloc';
import { AuthService } from '@/features/sign_in/services/auth_service';

export const homeBlocKey = blocKey('HomeBloc', () => new HomeBloc(new UserProfileService()));

export const projectTaskBlocKey = blocKey('ProjectTaskBloc', () => new ProjectTaskBloc(new ProjectService()));

export const signInBlocKey = blocKey(
  'SignInBloc',
  (lookup) => new SignInBloc(new AuthService(), lookup(projectTaskBlocKey)),
);

export const userProfileBlocKey = blocKey(
  'UserProfileBloc',
  () => new UserProfileBloc(new UserProfileService(), new UserService()),
);

export const rootBlocs = [homeBlocKey, projectTaskBlocKey, signInBlocKey, userProfileBlocKey, feedsBlocKey];
