// The frame of a page whose code loads when it is first shown (a `React.lazy` page), so that the splash
// and sign-in screens load less. While the code loads the page is blank; a page that cannot be drawn,
// its code unreachable for one, shows the error screen in its place, whose buttons close it again.
import { Component, type ReactNode, Suspense } from 'react';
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
