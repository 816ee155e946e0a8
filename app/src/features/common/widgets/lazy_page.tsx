// The frame of a page whose code loads when it is first shown, so that the splash and sign-in screens
// load less. While the code loads the page is blank; a page that cannot be drawn, its code unreachable
// for one, shows the error screen in its place, whose buttons close it again.
//
//   const UserDirectoryPage = lazyScreen(() =>
//     import('@/features/apps/userdirectory/screens/user_directory_page').then((m) => m.UserDirectoryPage),
//   );
//   <LazyPage><UserDirectoryPage /></LazyPage>
//   UserDirectoryPage.preload();   // when the screen that opens it shows, so that it opens at once
import { Component, type ComponentType, createElement, lazy, type ReactNode, Suspense } from 'react';
import { ErrorScreen } from '@/features/common/screens/error_screen';

export class LazyPage extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) return <ErrorScreen />;
    return <Suspense fallback={null}>{this.props.children}</Suspense>;
  }
}

export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Loads the code now (once; a failed load is tried again by the next call). */
  preload(): Promise<void>;
}

/**
 * A page whose code loads on demand. Once loaded it draws at once: a page that has to wait for its code
 * shows nothing for at least 300 ms, since React holds back what a blank fallback gives way to.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Waiting = lazy(() => preload().then(() => ({ default: loaded as ComponentType<P> })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, as React.lazy makes its components
  const Screen = (props: P) => createElement((loaded ?? Waiting) as ComponentType<P>, props);
  Screen.preload = preload;
  return Screen;
}
