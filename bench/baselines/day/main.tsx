// The day baseline: Ionic React with nothing of the app, a page with a header, the chip of the selected
// day, a month of day buttons and the selected day's cards, drawn from memory on a tap. The bench hands
// over the days (their labels, in the grid's order) and the cards of the days it taps, learnt from the
// app, in `window.benchDays` before the page runs.
import '@ionic/react/css/core.css';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

export interface Card {
  task: string;
  project: string;
  duration: string;
  note: string;
}

export interface BenchDays {
  labels: string[];
  selected: string;
  cards: Record<string, Card[]>;
}

const { labels, selected: first, cards } = (window as unknown as { benchDays: BenchDays }).benchDays;

function Day() {
  const [selected, setSelected] = useState(first);
  const day = cards[selected] ?? [];
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Time Report</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p style={{ margin: 16, fontSize: 24 }}>{selected}</p>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 4, padding: 8 }}>
          {labels.map((label, index) => (
            <button
              key={label}
              type="button"
              aria-label={label}
              aria-pressed={label === selected}
              onClick={() => setSelected(label)}
              style={{ aspectRatio: '1', border: 'none', borderRadius: 20 }}
            >
              {(index % 31) + 1}
            </button>
          ))}
        </div>
        {day.length === 0 ? (
          <p style={{ padding: 16 }}>No time reports for this day.</p>
        ) : (
          <ul aria-label="Entries" style={{ listStyle: 'none', margin: 0, padding: 16 }}>
            {day.map((card, index) => (
              // Keyed by place, as in the app: another day's entries fill in the cards already there.
              <li key={index} style={{ marginBottom: 12 }}>
                <button
                  type="button"
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    gap: 8,
                    width: '100%',
                    padding: '14px 16px',
                    border: 'none',
                    borderRadius: 16,
                    textAlign: 'left',
                  }}
                >
                  <b>{card.task}</b>
                  <span style={{ display: 'flex', gap: 12 }}>
                    <span style={{ flex: 1 }}>{card.project}</span>
                    <b>{card.duration}</b>
                  </span>
                  {card.note !== '' && <span>{card.note}</span>}
                </button>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <Day />
  </IonApp>,
);
