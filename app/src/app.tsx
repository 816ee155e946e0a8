// The app root: the design-size frame, the state holders every screen can reach, and the navigator
// with the splash screen as its first page.
import { IonApp } from '@ionic/react';
import { BlocProviders } from '@/core/bloc_react';
import { HomeTabsProvider } from '@/features/home/screens/home_tabs';
import { NavigatorHost } from '@/platform/navigator';
import { SnackBarHost } from '@/platform/snack_bar';
import { ToastHost } from '@/platform/toast';
import { rootBlocs } from '@/root_blocs';
import { homeTabs, Routes } from '@/routes';
import { SplashScreen } from '@/splashscreen';

export function MyApp() {
  return (
    <div className="design-frame">
      <BlocProviders blocs={rootBlocs}>
        <HomeTabsProvider tabs={homeTabs}>
          <IonApp>
            <NavigatorHost first={<SplashScreen />} generateRoute={Routes.generateRoute} systemBack />
          </IonApp>
        </HomeTabsProvider>
        <SnackBarHost />
        <ToastHost />
      </BlocProviders>
    </div>
  );
}
