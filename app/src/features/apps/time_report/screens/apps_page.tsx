// The Apps tab: a grid of tiles, one per tool, each opening its route by name.
import { IonContent, IonRippleEffect } from '@ionic/react';
import { AppItems } from '@/features/apps/time_report/models/app_items';
import { navigator } from '@/platform/navigator';
import '@/features/apps/time_report/screens/apps_page.css';

export function AppsPage() {
  return (
    <IonContent>
      <div className="apps-grid">
        {AppItems.items.map((item) => (
          <button
            key={item.title}
            type="button"
            className="apps-grid__tile apps-grid__button ion-activatable"
            onClick={() => void navigator.pushNamed(item.route)}
          >
            <img className="apps-grid__icon" src={`${import.meta.env.BASE_URL}${item.icon}`} alt="" />
            <span className="apps-grid__title text-title-small">{item.title}</span>
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </IonContent>
  );
}
