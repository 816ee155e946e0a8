// The skeleton of a day's report while it loads: the total box reading "0 Hr 0 Min" and three card
// placeholders, under a light sweep from light grey to lighter grey.
import { totalStyle } from '@/features/apps/time_report/widgets/time_report_styles';
import { colors } from '@/theme/colors';
import { u } from '@/theme/units';

export function TimeReportFetch() {
  return (
    <div role="status" aria-label="Loading the day's report" aria-busy="true">
      <div
        style={{
          padding: u(16),
          margin: `${u(8)} 0 ${u(12)}`,
          borderRadius: u(16),
          background: colors.white,
          textAlign: 'center',
        }}
      >
        <span style={totalStyle}>0 Hr 0 Min</span>
      </div>
      {[0, 1, 2].map((row) => (
        <div
          key={row}
          className="sweep"
          style={{ height: u(76), borderRadius: u(16), marginBottom: u(12) }}
        />
      ))}
    </div>
  );
}
