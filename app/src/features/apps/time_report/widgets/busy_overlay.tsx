// A blue progress circle over the whole screen while a change is being sent; it also takes every tap.
import { IonSpinner } from '@/features/common/widgets/ionic_components';
import { colors } from '@/theme/colors';
import { u } from '@/theme/units';

/** `shaded` lays a black layer at 30 % under the circle. */
export function BusyOverlay({ shaded }: { shaded: boolean }) {
  return (
    <div
      role="progressbar"
      aria-label="Saving"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        display: 'grid',
        placeItems: 'center',
        background: shaded ? colors.shade : 'transparent',
      }}
    >
      <IonSpinner name="circular" style={{ width: u(48), height: u(48), color: colors.primaryBlue }} />
    </div>
  );
}
