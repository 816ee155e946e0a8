// A blue progress circle while a change is being sent, over a layer across the whole screen that takes
// every tap. The circle sits in the middle of the form's width, at the height of its project and task
// fields: in the middle of the screen it would land on the wheels' ":" and read as part of them.
import { IonSpinner } from '@ionic/react';
import { colors } from '@/theme/colors';
import { u } from '@/theme/units';

/** `shaded` lays a black layer at 30 % under the circle. */
export function BusyOverlay({ shaded }: { shaded: boolean }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
        paddingTop: u(200),
        background: shaded ? colors.shade : 'transparent',
      }}
    >
      {/* The circle is the progress bar the layer stands for (Ionic gives it that role). */}
      <IonSpinner
        name="circular"
        aria-label="Saving"
        style={{ width: u(48), height: u(48), color: colors.primaryBlue }}
      />
    </div>
  );
}
