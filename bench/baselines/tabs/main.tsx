// The tabs baseline: Ionic React with nothing of the app, a home page with the same four tabs, all
// built at once and one shown (a grid of seven tiles; ten posts, each a picture and some lines; a month
// of 42 days with a day's list; a placeholder), a bottom bar to switch them, and a page pushed from a
// tile (a month of 42 days and a list of entries) with a back button.
import '@ionic/react/css/core.css';
import {
  IonApp,
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonNav,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

// Runs before the first render so that each Ionic component picks up Material Design mode;
// otherwise Ionic would choose the mode from the platform.
setupIonicReact({ mode: 'md' });

/**
 * The order matters: Home keeps the selected tab as an index into this list. `as const` gives
 * TabPage a union of the four names instead of plain strings.
 */
const tabs = ['Apps', 'Feeds', 'Calendar', 'Notifications'] as const;
/**
 * Inlined, so showing it costs no network request. The colour's "#" is written %23 because a bare
 * "#" would start the URL's fragment and cut the image short.
 */
const picture =
  'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="16" height="9"%3E%3Crect width="16" height="9" fill="%230c6fe3"/%3E%3C/svg%3E';
/**
 * The number makes each line distinct, which lets TabPage use the text itself as the React key.
 */
const lines = Array.from(
  { length: 4 },
  (_, i) => `A line of the post's text, number ${i + 1}, as a post has.`,
);

/**
 * Six rows of seven days. Labels wrap after 31: index 30 shows 31, index 31 shows 1 and the last,
 * 41, shows 11.
 */
function Month() {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 4, padding: 8 }}>
      {Array.from({ length: 42 }, (_, day) => (
        <button key={day} type="button" style={{ aspectRatio: '1', border: 'none', borderRadius: 8 }}>
          {(day % 31) + 1}
        </button>
      ))}
    </div>
  );
}

/**
 * Without a label React leaves out `aria-label`, so the Calendar tab's list stays unnamed and only
 * the pushed page's list is called "Entries".
 */
function Entries({ count, label }: { count: number; label?: string }) {
  return (
    <ul aria-label={label} style={{ listStyle: 'none', margin: 0, padding: 8 }}>
      {Array.from({ length: count }, (_, i) => (
        <li key={i} style={{ padding: 12, margin: '8px 0', background: '#fff', borderRadius: 8 }}>
          <b>Entry {i + 1}</b>
          <p style={{ margin: 0 }}>Project, task, 1 h 30 min, Office</p>
        </li>
      ))}
    </ul>
  );
}

/**
 * Only the Apps tiles use `open`, and all seven push the same page. The last return serves the one
 * name left, Notifications.
 */
function TabPage({ tab, open }: { tab: (typeof tabs)[number]; open: () => void }) {
  if (tab === 'Apps') {
    return (
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 20, padding: 24 }}>
        {['Time report', 'Directory', 'Skills', 'Trainings', 'Expenses', 'Holidays', 'Links'].map((title) => (
          <button key={title} type="button" onClick={open} style={{ aspectRatio: '1', borderRadius: 10 }}>
            {title}
          </button>
        ))}
      </div>
    );
  }
  // Scrolls in a box of its own, as Calendar does, because Home's panel area clips whatever
  // overflows.
  if (tab === 'Feeds') {
    return (
      <div style={{ height: '100%', overflowY: 'auto' }}>
        {Array.from({ length: 10 }, (_, i) => (
          <article key={i} style={{ margin: 12, padding: 12, background: '#fff', borderRadius: 12 }}>
            <b>Post {i + 1}</b>
            <img src={picture} alt="" style={{ width: '100%', aspectRatio: '16 / 9', display: 'block' }} />
            {lines.map((line) => (
              <p key={line}>{line}</p>
            ))}
          </article>
        ))}
      </div>
    );
  }
  if (tab === 'Calendar') {
    return (
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <Month />
        <Entries count={3} />
      </div>
    );
  }
  return <p style={{ padding: 24 }}>Under construction</p>;
}

/**
 * All four panels stay mounted, stacked on each other. A switch changes only `visibility` and
 * `inert`, so hidden panels keep their layout and scroll position but take no focus or taps.
 */
function Home({ nav }: { nav: () => HTMLIonNavElement | null }) {
  const [selected, setSelected] = useState(0);
  // `nav` is called at the tap, not during render, when the ref may still be null; with no element
  // the tap does nothing.
  const open = () => void nav()?.push(() => <Report nav={nav} />);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{tabs[selected]}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        {tabs.map((tab, index) => (
          <div
            key={tab}
            inert={index !== selected}
            style={{ position: 'absolute', inset: 0, visibility: index === selected ? 'visible' : 'hidden' }}
          >
            <TabPage tab={tab} open={open} />
          </div>
        ))}
      </div>
      <IonFooter>
        <div role="tablist" style={{ display: 'flex', height: 70 }}>
          {tabs.map((tab, index) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={index === selected}
              onClick={() => setSelected(index)}
              style={{ flex: 1 }}
            >
              {tab}
            </button>
          ))}
        </div>
      </IonFooter>
    </IonPage>
  );
}

/**
 * Back pops this page off the same IonNav that Home pushed it onto, uncovering Home.
 */
function Report({ nav }: { nav: () => HTMLIonNavElement | null }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButton slot="start" fill="clear" onClick={() => void nav()?.pop()}>
            Back
          </IonButton>
          <IonTitle>Time report</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <Month />
        <Entries count={4} label="Entries" />
      </IonContent>
    </IonPage>
  );
}

/**
 * The ref is filled only once IonNav has mounted, so pages get a getter rather than the element.
 */
function App() {
  const ref = useRef<HTMLIonNavElement>(null);
  const nav = () => ref.current;
  return (
    <IonApp>
      <IonNav ref={ref} root={() => <Home nav={nav} />} swipeGesture={false} />
    </IonApp>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<App />);
