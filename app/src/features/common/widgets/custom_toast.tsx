// The face of a toast message: a small white card with the message in the given colour.

import type { CSSProperties } from 'react';
import { colors } from '@/theme/colors';
import { u, uh } from '@/theme/units';

const cardStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  height: uh(43),
  maxWidth: 'calc(0.8 * var(--frame-width))',
  padding: `${u(6)} ${u(16)}`,
  borderRadius: u(4),
  background: colors.white,
  boxShadow: `0 ${u(1)} ${u(3)} ${u(1)} rgba(0, 0, 0, 0.1)`,
  fontSize: u(14),
  textAlign: 'center',
};

export function CustomToast({ message, color }: { message: string; color: string }) {
  return (
    <div role="status" style={{ ...cardStyle, color }}>
      {message}
    </div>
  );
}
