// The Apps grid's layout: three columns of square white tiles. The home screen's skeleton draws its
// placeholders in the same grid, so that nothing moves when the real tiles replace them.

import type { CSSProperties } from 'react';
import { colors } from '@/theme/colors';
import { u } from '@/theme/units';

export const appsGridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(3, 1fr)',
  gap: u(20),
  padding: `${u(16)} ${u(24)} ${u(24)}`,
};

export const tileStyle: CSSProperties = {
  aspectRatio: '1',
  background: colors.white,
  borderRadius: u(10),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: u(10),
};
