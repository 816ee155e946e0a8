// The pick-one screen for a project or a task: the items in a white card, narrowed by a search on their
// shown text; a tap picks one and closes the screen with it. Only the first pick counts: a second tap
// while the screen slides out would otherwise pop the screen under it too. Only the rows on screen are
// drawn (the shared windowed list).
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { valueEquals } from '@/core/equality';
import { BackAppBar } from '@/features/common/widgets/back_app_bar';
import { NothingFound } from '@/features/common/widgets/nothing_found';
import { SearchBarWidget } from '@/features/common/widgets/search_bar_widget';
import { WindowedList } from '@/features/common/widgets/windowed_list';
import { navigator } from '@/platform/navigator';
import '@/features/apps/time_report/widgets/selection_page.css';

export interface SelectionPageProps<T> {
  title: string;
  items: readonly T[];
  selectedItem: T | null;
  display: (item: T) => string;
  onSelect: (item: T) => void;
}

/** The items, in their order, whose shown text contains the search text, both in lower case. */
export function filterItems<T>(
  items: readonly T[],
  display: (item: T) => string,
  search: string,
): readonly T[] {
  const wanted = search.toLowerCase();
  return wanted === '' ? items : items.filter((item) => display(item).toLowerCase().includes(wanted));
}

export function SelectionPage<T>({ title, items, selectedItem, display, onSelect }: SelectionPageProps<T>) {
  const [search, setSearch] = useState('');
  const filtered = filterItems(items, display, search);
  // Rows are keyed by their place in the filtered list: shown texts (task names) may repeat.
  const places = new Map(filtered.map((item, index) => [item, index]));
  const picked = useRef(false);
  const pick = (item: T) => {
    if (picked.current) return;
    picked.current = true;
    onSelect(item);
    navigator.pop(item);
  };
  return (
    <IonPage>
      <BackAppBar title={title} />
      <IonContent scrollY={false}>
        <div className="selection-page">
          <div className="selection-page__card">
            {filtered.length === 0 ? (
              <div className="selection-page__nothing">
                <NothingFound />
              </div>
            ) : (
              <WindowedList
                items={filtered}
                itemKey={(item) => places.get(item) ?? -1}
                estimatedExtent={56}
                overscan={6}
                label={title}
                renderItem={(item, index) => (
                  <Row
                    item={item}
                    last={index === filtered.length - 1}
                    selected={selectedItem !== null && valueEquals(item, selectedItem)}
                    display={display}
                    onTap={pick}
                  />
                )}
              />
            )}
          </div>
          <SearchBarWidget value={search} onChanged={setSearch} hintText="Search" />
        </div>
      </IonContent>
    </IonPage>
  );
}

function Row<T>({
  item,
  last,
  selected,
  display,
  onTap,
}: {
  item: T;
  last: boolean;
  selected: boolean;
  display: (item: T) => string;
  onTap: (item: T) => void;
}) {
  return (
    <button
      type="button"
      aria-current={selected || undefined}
      onClick={() => onTap(item)}
      className={`selection-page__row${last ? ' selection-page__row--last' : ''}${selected ? ' selection-page__row--selected' : ''}`}
    >
      {display(item)}
    </button>
  );
}
