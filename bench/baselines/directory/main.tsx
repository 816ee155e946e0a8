// The directory baseline: React and @tanstack/react-virtual with nothing else, filtering the same users
// by the same rule, each row a picture and three lines of text.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { benchUsers, matches } from '../directory_users.ts';

const users = benchUsers(Number(new URLSearchParams(location.search).get('n')));

function Directory() {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => (query === '' ? users : users.filter((user) => matches(user, query))), [query]);
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 121,
    overscan: 4,
  });
  return (
    <div className="page">
      <div ref={scroller} className="scroller">
        <ul aria-label="Colleagues" className="rows" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => {
            const user = shown[row.index];
            if (!user) return null;
            return (
              <li key={user.id} className="row" style={{ transform: `translateY(${row.start}px)` }}>
                <div className="card">
                  <img src={user.imagePath} alt="" />
                  <div>
                    <p>
                      <b>
                        {user.firstName} {user.lastName}
                      </b>
                    </p>
                    <p>{user.desigName}</p>
                    <p>{user.buName}</p>
                  </div>
                </div>
              </li>
            );
          })}
        </ul>
      </div>
      <input
        className="search"
        aria-label="Search"
        value={query}
        onChange={(event) => setQuery(event.target.value)}
      />
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Directory />);
