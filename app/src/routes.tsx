// The named routes of the app: a table of rows, compared in order and exactly (case matters). A row may
// check its arguments before its page is built; an unknown name, or any failure while resolving,
// yields the error route carrying the same route description.

import { type ReactElement, useEffect } from 'react';
import { BlocProviders } from '@/core/bloc_react';
import { DateTime } from '@/core/date_time';
import { AppsPage } from '@/features/apps/time_report/screens/apps_page';
import { ErrorScreen } from '@/features/common/screens/error_screen';
import { UnderConstructionScreen } from '@/features/common/screens/under_construction_screen';
import { LazyPage, lazyScreen } from '@/features/common/widgets/lazy_page';
import { feedsBlocKey } from '@/features/feeds/bloc/feeds_bloc';
import { FeedData } from '@/features/feeds/models/feed_data';
import type { FeedDetailsPageProps } from '@/features/feeds/screens/feed_details_page';
import type { HomeTab } from '@/features/home/screens/home_tabs';
import { SignIn } from '@/features/sign_in/screens/sign_in';
import type { PageRoute, RouteSettings } from '@/platform/navigator';
import { whenIdle } from '@/platform/scheduling';

export interface RouteRow {
  readonly name: string;
  /** Builds the page from the route's arguments; throws when the arguments are not what the page needs. */
  readonly build: (args: unknown) => ReactElement;
}

/** A row whose page needs no arguments. */
export function route(name: string, page: () => ReactElement): RouteRow;
/** A row whose `check` reads the arguments (throwing on a bad one) before `page` is built from them. */
export function route<A>(
  name: string,
  page: (args: A) => ReactElement,
  check: (args: unknown) => A,
): RouteRow;
export function route<A>(
  name: string,
  page: (args: A) => ReactElement,
  check?: (args: unknown) => A,
): RouteRow {
  return { name, build: (args) => page(check ? check(args) : (undefined as A)) };
}

export interface RouteTable {
  generateRoute(settings: RouteSettings): PageRoute;
  errorRoute(settings: RouteSettings): PageRoute;
}

export function buildRouteTable(rows: readonly RouteRow[]): RouteTable {
  const errorRoute = (settings: RouteSettings): PageRoute => ({ settings, page: <ErrorScreen /> });
  return {
    errorRoute,
    generateRoute(settings) {
      try {
        const row = rows.find((candidate) => candidate.name === settings.name);
        return row ? { settings, page: row.build(settings.arguments) } : errorRoute(settings);
      } catch {
        return errorRoute(settings);
      }
    },
  };
}

// The screens behind the sign-in load when first opened; those of the Apps grid once it shows.
const UserDirectoryPage = lazyScreen(() =>
  import('@/features/apps/userdirectory/screens/user_directory_page').then(
    (module) => module.UserDirectoryPage,
  ),
);

const FeedsPage = lazyScreen(() =>
  import('@/features/feeds/screens/feeds_page').then((module) => module.FeedsPage),
);
const FeedDetailsPage = lazyScreen(() =>
  import('@/features/feeds/screens/feed_details_page').then((module) => module.FeedDetailsPage),
);

/** The arguments of "/feedDetailsPage": a map with the post, whether it has a picture, and the user's id. */
export function feedDetailsArguments(args: unknown): FeedDetailsPageProps {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) throw new Error('Not a map');
  const { feedData, hasImage, userId } = args as Record<string, unknown>;
  if (!(feedData instanceof FeedData)) throw new Error('"feedData" is not a post');
  if (typeof hasImage !== 'boolean') throw new Error('"hasImage" is not a flag');
  if (typeof userId !== 'number' || !Number.isInteger(userId)) throw new Error('"userId" is not an integer');
  return { feedData, hasImage, userId };
}

/** The arguments of "/timeReportPage": none (today), or a map with the "yyyy-MM-dd" day to open on (a
 * reminder's). */
export function timeReportArguments(args: unknown): { day?: DateTime } {
  if (args === undefined || args === null) return {};
  const { day } = args as Record<string, unknown>;
  if (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day)) throw new Error('"day" is not a day');
  return { day: DateTime.parse(day) };
}

const TimeReportPage = lazyScreen(() =>
  import('@/features/apps/time_report/screens/time_report_page').then((module) => module.TimeReportPage),
);

const CalendarPage = lazyScreen(() =>
  import('@/features/calender/screens/calendar_page').then((module) => module.CalendarPage),
);

// Each screen joins the table with its own row, in this order: "/feedDetailsPage", "/login",
// "/timeReportPage", "/userDirectoryPage", "/underconstruction".
export const appRoutes: readonly RouteRow[] = [
  // The details page opened by name gets a state holder of its own.
  route(
    '/feedDetailsPage',
    (props) => (
      <BlocProviders blocs={[feedsBlocKey]}>
        <LazyPage>
          <FeedDetailsPage {...props} />
        </LazyPage>
      </BlocProviders>
    ),
    feedDetailsArguments,
  ),
  route('/login', () => <SignIn />),
  route(
    '/timeReportPage',
    (props) => (
      <LazyPage>
        <TimeReportPage {...props} />
      </LazyPage>
    ),
    timeReportArguments,
  ),
  route('/userDirectoryPage', () => (
    <LazyPage>
      <UserDirectoryPage />
    </LazyPage>
  )),
  route('/underconstruction', () => <UnderConstructionScreen showBackButton />),
];

export const Routes: RouteTable = buildRouteTable(appRoutes);

const underConstructionTab = () => <UnderConstructionScreen showBackButton={false} />;

/** The Apps tab, which loads the code of the screens its tiles open once the page is idle. */
function AppsTab() {
  useEffect(() => {
    whenIdle(() => {
      for (const screen of [TimeReportPage, UserDirectoryPage]) screen.preload().catch(() => {});
    });
  }, []);
  return <AppsPage />;
}

// The home screen's tabs, in bar order. A feature plugs its tab page in by replacing its row's `page`
// (a page loaded on demand goes inside `LazyPage`, like the routes above).
export const homeTabs: readonly HomeTab[] = [
  { title: 'Apps', page: () => <AppsTab /> },
  {
    title: 'Feeds',
    page: (user) => (
      <LazyPage>
        <FeedsPage userId={user.id} />
      </LazyPage>
    ),
  },
  {
    title: 'Calendar',
    page: (user) => (
      <LazyPage>
        <CalendarPage userId={user.id} />
      </LazyPage>
    ),
  },
  { title: 'Notifications', page: underConstructionTab },
];
