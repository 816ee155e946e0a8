// The state holders every screen can reach, made on first lookup and kept for the life of the app root,
// in the order the root lists them. Each key is declared beside its holder; a feature adds its holder
// by listing its key here, in this order: HomeBloc, ProjectTaskBloc, SignInBloc, TimeReportBloc,
// MissingDayBloc, UserProfileBloc, FeedsBloc, CalendarBloc.
import { missingDayBlocKey } from '@/features/apps/time_report/bloc/missing_day_bloc';
import { timeReportBlocKey } from '@/features/apps/time_report/bloc/time_report_bloc';
import { calendarBlocKey } from '@/features/calender/bloc/calendar_bloc';
import { feedsBlocKey } from '@/features/feeds/bloc/feeds_bloc';
import { homeBlocKey } from '@/features/home/bloc/home_bloc';
import { projectTaskBlocKey } from '@/features/home/bloc/project_task_bloc';
import { userProfileBlocKey } from '@/features/home/bloc/user_profile_bloc';
import { signInBlocKey } from '@/features/sign_in/bloc/sign_in_bloc';

export const rootBlocs = [
  homeBlocKey,
  projectTaskBlocKey,
  signInBlocKey,
  timeReportBlocKey,
  missingDayBlocKey,
  userProfileBlocKey,
  feedsBlocKey,
  calendarBlocKey,
];
