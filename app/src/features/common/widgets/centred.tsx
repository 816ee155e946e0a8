// Content centred in the space it is given, with a margin: for messages in place of a list or a page
// ("No data found", an error text).
//
//   <Centred>{state.message}</Centred>
//
// It fills a flex column (flex: 1) and at least the height of its parent.
import type { ReactNode } from 'react';
import '@/features/common/widgets/centred.css';

export function Centred({ children }: { children: ReactNode }) {
  return <div className="centred">{children}</div>;
}
