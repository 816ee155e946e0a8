// What each part of app/src may import from the rest of the app, besides its own folder. The app root
// (the modules directly in src/: start-up, routes, the splash and its session check) may import every
// part, and no part imports it. `npm run boundaries` writes biome.boundaries.json from this table, with
// the rules that hold everywhere (the @/ alias across folders, plug-ins and storage only in platform/,
// no store or HTTP module in screens and widgets); `npm run lint` fails while that file is stale.

/** The shared layers, lowest first, each with the layers it may import. */
export const layers = {
  core: [],
  theme: [],
  constants: ['core', 'theme'],
  platform: ['core', 'theme', 'constants'],
  'features/common': ['core', 'theme', 'constants', 'platform'],
  utils: ['core', 'theme', 'constants', 'platform', 'features/common'],
};

/** Every feature may import all the shared layers. */
export const featureLayers = ['core', 'theme', 'constants', 'platform', 'features/common', 'utils'];

/** Each feature, with every module of another feature it may import and why. */
export const features = {
  sign_in: {
    'home/bloc/project_task_bloc': 'SignInBloc is made with the app-wide ProjectTaskBloc',
    'home/bloc/project_task_event': 'and asks it for a forced reload of the master data',
    'home/screens/load_custom_tabs': 'a sign-in leads to the home screen, whose code loads apart',
  },
  home: {
    'sign_in/models/user_data': 'the home shell is given the signed-in user',
    'sign_in/bloc/sign_in_bloc': 'the own profile logs out through SignInBloc',
    'sign_in/bloc/sign_in_event': 'with its logout event',
    'apps/userdirectory/services/user_service': 'UserProfileBloc names managers from the directory',
    'apps/time_report/screens/apps_page.css': 'the home skeleton draws the Apps grid it stands for',
    'apps/time_report/services/outbox_service': 'the logout asks first while time entry changes are not sent',
    'apps/time_report/widgets/daily_reminder_setting':
      'the own profile holds the daily reminder of the time report',
    'apps/time_report/services/reminder_service': 'and the logout takes its reminders away',
  },
  'apps/time_report': {
    'home/bloc/project_task_bloc': 'the task form picks from the master data, kept in home',
    'home/bloc/project_task_event': 'and selects a project there',
    'home/bloc/project_task_state': 'and draws its states',
    'home/models/project': 'of projects and tasks',
    'calender/services/calendar_service':
      "copying a week and the nudge for a missing day pass over the user's holidays and leave days",
  },
  'apps/userdirectory': {
    'home/bloc/user_profile_bloc': 'the user details show a profile, loaded by home',
    'home/bloc/user_profile_event': 'on its fetch event',
    'home/bloc/user_profile_state': 'and drawn from its states',
    'home/models/user_profile_data': 'of profile records',
  },
  feeds: {
    'apps/userdirectory/services/user_service': 'FeedsBloc finds the authors of posts and comments',
    'apps/userdirectory/models/users_data': 'in directory entries',
    'apps/time_report/widgets/selection_page': 'the post form picks its channel like the task form',
    'apps/time_report/widgets/custom_button': 'and has its button',
    'home/widgets/home_screen_skeleton': 'the session check screen draws the home skeleton',
  },
  calender: {},
};
