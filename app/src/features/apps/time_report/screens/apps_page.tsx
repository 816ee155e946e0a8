// The Apps tab: a grid of tiles, one per tool, each opening its route by name.
import { IonContent, IonRippleEffect } from '@ionic/react';
import { AppItems } from '@/features/apps/time_report/models/app_items';
import { appsGridStyle, tileStyle } from '@/features/apps/time_report/screens/apps_grid_styles';
import { navigator } from '@/platform/navigator';
import { textStyles } from '@/theme/text_styles';
import { u } from '@/theme/units';

export function AppsPage() {
  return (
    <IonContent>
      <div style={appsGridStyle}>
        {AppItems.items.map((item) => (
          <button
            key={item.title}
            type="button"
            className="ion-activatable"
            onClick={() => void navigator.pushNamed(item.route)}
            style={{
              ...tileStyle,
              position: 'relative',
              overflow: 'hidden',
              border: 'none',
              cursor: 'pointer',
            }}
          >
            <img
              src={`${import.meta.env.BASE_URL}${item.icon}`}
              alt=""
              style={{ width: u(50), height: u(50) }}
            />
            <span
              style={{
                ...textStyles.titleSmall,
                // Room for the descenders (g, y), which the cut-off box would clip otherwise.
                lineHeight: 1.3,
                maxWidth: '90%',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {item.title}
            </span>
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </IonContent>
  );
}
