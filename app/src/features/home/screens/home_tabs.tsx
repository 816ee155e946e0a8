// The tab pages of the home screen come from the app root's route table, so that home depends on no
// feature that draws a tab. The root lists them once, in bar order:
//
//   export const homeTabs: readonly HomeTab[] = [
//     { title: 'Apps', page: () => <AppsPage /> },
//     ...
//   ];
//   <HomeTabsProvider tabs={homeTabs}>…</HomeTabsProvider>
//
// `CustomTabs` reads them with `useHomeTabs()` and builds every page at once when the tab set first draws.
import { createContext, type ReactElement, type ReactNode, useContext } from 'react';
import type { UserData } from '@/features/sign_in/models/user_data';

export interface HomeTab {
  /** The app bar's title while the tab is selected; also the tab layer's name. */
  readonly title: string;
  /** Builds the tab's page for the signed-in user (a lazy page wraps itself in `LazyPage`). */
  readonly page: (user: UserData) => ReactElement;
}

const HomeTabsContext = createContext<readonly HomeTab[] | null>(null);

export function HomeTabsProvider({ tabs, children }: { tabs: readonly HomeTab[]; children: ReactNode }) {
  return <HomeTabsContext.Provider value={tabs}>{children}</HomeTabsContext.Provider>;
}

export function useHomeTabs(): readonly HomeTab[] {
  const tabs = useContext(HomeTabsContext);
  if (!tabs) throw new Error('No HomeTabsProvider above the home screen');
  return tabs;
}
