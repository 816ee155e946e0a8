// Renders a screen the way the app root does: inside the design frame, under the app-wide state
// holders (fresh for every render), as the first page of the navigator, with the toast and snack-bar
// layers above it.
import { IonApp } from '@ionic/react';
import type { ReactElement } from 'react';
import { render } from 'vitest-browser-react';
import { BlocProviders } from '@/core/bloc_react';
import { HomeTabsProvider } from '@/features/home/screens/home_tabs';
import { NavigatorHost, type RouteGenerator } from '@/platform/navigator';
import { SnackBarHost } from '@/platform/snack_bar';
import { ToastHost } from '@/platform/toast';
import { rootBlocs } from '@/root_blocs';
import { homeTabs } from '@/routes';
import { setupUi } from '@/theme/setup';

setupUi();

/** A route table that draws every named route as a heading with its name. */
export const namedRouteHeadings: RouteGenerator = (settings) => ({
  settings,
  page: <h1>Route {settings.name}</h1>,
});

export function renderApp(
  first: ReactElement,
  {
    generateRoute = namedRouteHeadings,
    height = 869,
  }: { generateRoute?: RouteGenerator; height?: number } = {},
) {
  return render(
    <div className="design-frame" style={{ height: `${height}px` }}>
      <BlocProviders blocs={rootBlocs}>
        <HomeTabsProvider tabs={homeTabs}>
          <IonApp>
            <NavigatorHost first={first} generateRoute={generateRoute} />
          </IonApp>
        </HomeTabsProvider>
        <SnackBarHost />
        <ToastHost />
      </BlocProviders>
    </div>,
  );
}
