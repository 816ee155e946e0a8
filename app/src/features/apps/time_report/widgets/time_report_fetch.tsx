// The skeleton of a day's report while it loads: the total box reading "0 Hr 0 Min" and three card
// placeholders, under a light sweep.
import { IonSkeletonText } from '@ionic/react';
import type { CSSProperties } from 'react';
import { totalStyle } from '@/features/apps/time_report/widgets/time_report_styles';
import { colors } from '@/theme/colors';
import { u } from '@/theme/units';

// The sweep runs from light grey (the placeholder) to lighter grey (the moving band).
const placeholderStyle = {
  '--background': colors.placeholderGrey,
  '--background-rgb': '245, 245, 245',
  height: u(76),
  borderRadius: u(16),
  margin: `0 0 ${u(12)}`,
  width: '100%',
} as CSSProperties;

export function TimeReportFetch() {
  return (
    <div role="status" aria-label="Loading the day's report" aria-busy="true">
      <div
        style={{
          padding: u(16),
          borderRadius: u(16),
          background: colors.white,
          textAlign: 'center',
          marginBottom: u(12),
        }}
      >
        <span style={totalStyle}>0 Hr 0 Min</span>
      </div>
      {[0, 1, 2].map((row) => (
        <IonSkeletonText key={row} animated style={placeholderStyle} />
      ))}
    </div>
  );
}
