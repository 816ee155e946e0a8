// The pick-one screen for a project or a task: the items in a white card, narrowed by a search on their
// shown text; a tap picks one and closes the screen with it. Only the rows on screen are drawn.
import { IonContent, IonPage } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState } from 'react';
import { Palette } from '@/constants/color_constants';
import { valueEquals } from '@/core/equality';
import { BackAppBar } from '@/features/apps/userdirectory/widgets/back_app_bar';
import { SearchBarWidget } from '@/features/common/widgets/search_bar_widget';
import { navigator } from '@/platform/navigator';
import { fontFamilies } from '@/theme/text_styles';
import { u } from '@/theme/units';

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
  const pick = (item: T) => {
    onSelect(item);
    navigator.pop(item);
  };
  return (
    <IonPage>
      <BackAppBar title={title} />
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              margin: `${u(8)} ${u(16)} ${u(16)}`,
              borderRadius: u(16),
              background: Palette.white,
              overflow: 'hidden',
            }}
          >
            {filtered.length === 0 ? (
              <NothingFound />
            ) : (
              <Rows
                title={title}
                items={filtered}
                selectedItem={selectedItem}
                display={display}
                onTap={pick}
              />
            )}
          </div>
          <SearchBarWidget value={search} onChanged={setSearch} hintText="Search" />
        </div>
      </IonContent>
    </IonPage>
  );
}

const rowExtent = 56;

function Rows<T>({
  title,
  items,
  selectedItem,
  display,
  onTap,
}: {
  title: string;
  items: readonly T[];
  selectedItem: T | null;
  display: (item: T) => string;
  onTap: (item: T) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => (rowExtent * (scroller.current?.clientWidth ?? 380)) / 380,
    overscan: 6,
  });
  return (
    <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <ul
        aria-label={title}
        style={{
          position: 'relative',
          height: virtualizer.getTotalSize(),
          margin: 0,
          padding: 0,
          listStyle: 'none',
        }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index] as T;
          const selected = selectedItem !== null && valueEquals(item, selectedItem);
          return (
            <li
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${row.start}px)`,
              }}
            >
              <button
                type="button"
                aria-current={selected || undefined}
                onClick={() => onTap(item)}
                style={{
                  display: 'block',
                  width: '100%',
                  padding: `${u(16)} ${u(20)}`,
                  border: 'none',
                  borderBottom: row.index < items.length - 1 ? `1px solid ${Palette.divider}` : 'none',
                  background: selected ? Palette.blue : 'transparent',
                  color: selected ? Palette.white : Palette.nearBlack,
                  fontFamily: fontFamilies.roboto,
                  fontSize: u(16),
                  fontWeight: selected ? 700 : 400,
                  textAlign: 'left',
                  cursor: 'pointer',
                }}
              >
                {display(item)}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

function NothingFound() {
  return (
    <div style={{ flex: 1, display: 'grid', placeContent: 'center', textAlign: 'center' }}>
      <svg
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ width: u(64), height: u(64), margin: '0 auto' }}
        fill="none"
        stroke={Palette.grey}
        strokeWidth={2}
        strokeLinecap="round"
      >
        <circle cx="10" cy="10" r="6" />
        <path d="M14.5 14.5 20 20M3 3l18 18" />
      </svg>
      <p style={{ margin: `${u(8)} 0 0`, fontSize: u(16), fontWeight: 500, color: Palette.grey }}>
        No data found
      </p>
    </div>
  );
}
