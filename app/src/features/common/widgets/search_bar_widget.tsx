// The rounded search field of the user directory and of the selection pages. It filters nothing itself:
// every change hands the whole new text to `onChanged`. A tap anywhere on the pill focuses the field; the
// clear button (shown while there is text) empties it.

import { closeCircle, searchOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { Glyph } from '@/features/common/widgets/glyph';
import '@/features/common/widgets/search_bar_widget.css';

/** `value` is the text the caller holds; leave it out to let the field keep its own text. */
export function SearchBarWidget({
  value,
  onChanged,
  hintText,
}: {
  value?: string;
  onChanged: (text: string) => void;
  hintText: string;
}) {
  const field = useRef<HTMLInputElement>(null);
  const [ownText, setOwnText] = useState('');
  const text = value ?? ownText;
  const change = (next: string) => {
    setOwnText(next);
    onChanged(next);
  };
  const clear = () => {
    if (field.current) field.current.value = '';
    change('');
    field.current?.focus();
  };

  return (
    <div className="search-bar">
      <label className="search-bar__field">
        <Glyph icon={searchOutline} />
        <input
          ref={field}
          type="text"
          enterKeyHint="search"
          aria-label={hintText}
          placeholder={hintText}
          value={value}
          onChange={(event) => change(event.target.value)}
        />
      </label>
      {text !== '' && (
        <button type="button" className="search-bar__clear" aria-label="Clear search" onClick={clear}>
          <Glyph icon={closeCircle} />
        </button>
      )}
    </div>
  );
}
