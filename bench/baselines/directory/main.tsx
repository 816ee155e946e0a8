// The directory baseline: React and @tanstack/react-virtual with nothing else, filtering the same users
// by the same rule, each row a picture and three lines of text. Its users are generated (`?n=<count>`,
// each with a picture of its own), or, served on the stand-in's origin with a session token after "#",
// the stand-in's directory, fetched, kept as parsed and sorted, and drawn once "Directory" is tapped:
// with `?pictures=own` each with the same picture as in the app (the user's photo, else the avatar
// service's), with `?pictures=one` all with one and the same avatar picture.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { getAvatarUrl } from '@/utils/avatar';
import { type BenchUser, benchUsers, nameKey, sortByName } from '../directory_users.ts';

const count = new URLSearchParams(location.search).get('n');

async function standInUsers(): Promise<BenchUser[]> {
  const reply = await fetch('/api/v1/user/getAllUsersByOrg', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: ` ${location.hash.slice(1)}` },
    body: '{}',
  });
  const users = ((await reply.json()) as { responseData: (BenchUser & { active: boolean })[] }).responseData;
  return sortByName(users.filter((user) => user.active));
}

const onePicture = new URLSearchParams(location.search).get('pictures') === 'one';
const picture = (user: BenchUser) =>
  onePicture
    ? getAvatarUrl('Vantel', 'Team', 0)
    : user.imagePath || getAvatarUrl(user.firstName, user.lastName, user.id);

function Directory({ users }: { users: readonly BenchUser[] }) {
  const [query, setQuery] = useState('');
  // The directory's match rule, the full name lower-cased containing the query lower-cased, with the
  // names lower-cased once.
  const keys = useMemo(() => users.map(nameKey), [users]);
  const shown = useMemo(() => {
    const wanted = query.toLowerCase();
    return query === '' ? users : users.filter((_, index) => keys[index]?.includes(wanted));
  }, [users, keys, query]);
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
                  <img src={picture(user)} alt="" />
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

function OnTap({ users }: { users: readonly BenchUser[] }) {
  const [open, setOpen] = useState(false);
  if (open) return <Directory users={users} />;
  return (
    <button type="button" onClick={() => setOpen(true)}>
      Directory
    </button>
  );
}

const root = createRoot(document.getElementById('root') as HTMLElement);
if (count !== null) root.render(<Directory users={benchUsers(Number(count))} />);
else void standInUsers().then((users) => root.render(<OnTap users={users} />));
