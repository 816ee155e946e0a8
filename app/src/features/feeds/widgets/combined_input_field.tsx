// Title and description of a post in one outlined box, one field under the other.
import type { RefObject } from 'react';
import '@/features/feeds/widgets/combined_input_field.css';

interface CombinedInputFieldProps {
  title: string;
  description: string;
  onTitle: (text: string) => void;
  onDescription: (text: string) => void;
  /**
   * Both refs are created by the parent, so it can focus or blur the fields from outside; this
   * component uses `descriptionFocus` itself for the step from title to description.
   */
  titleFocus: RefObject<HTMLInputElement | null>;
  descriptionFocus: RefObject<HTMLTextAreaElement | null>;
  /** What the validators said on the last submit; null when the field passed. */
  titleError: string | null;
  /**
   * Pass null, not "", for a field that passed: "" would show no message yet still mark the field
   * invalid, because `aria-invalid` tests against null.
   */
  descriptionError: string | null;
}

/**
 * Both fields are controlled: each keystroke goes up through `onTitle` or `onDescription`, and the
 * box shows the new text only once the parent passes it back.
 */
export function CombinedInputField(props: CombinedInputFieldProps) {
  return (
    <div className="field-focus-within combined-field">
      <input
        ref={props.titleFocus}
        value={props.title}
        onChange={(event) => props.onTitle(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            // Enter in a single-line input can submit the form around it; this stops that, so the
            // key only moves the focus on to the description.
            event.preventDefault();
            props.descriptionFocus.current?.focus();
          }
        }}
        placeholder="Title"
        aria-label="Title"
        className="tap-target text-body-large combined-field__input"
        enterKeyHint="next"
        aria-invalid={props.titleError !== null}
      />
      {props.titleError && <p className="text-body-small combined-field__error">{props.titleError}</p>}
      <div className="combined-field__rule" />
      <textarea
        ref={props.descriptionFocus}
        value={props.description}
        onChange={(event) => props.onDescription(event.target.value)}
        placeholder="Description"
        aria-label="Description"
        rows={5}
        aria-invalid={props.descriptionError !== null}
        className="text-body-large combined-field__input"
      />
      {props.descriptionError && (
        <p className="text-body-small combined-field__error">{props.descriptionError}</p>
      )}
    </div>
  );
}
