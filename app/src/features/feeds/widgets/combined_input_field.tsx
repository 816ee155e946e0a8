// Title and description of a post in one outlined box, one field under the other.
import type { CSSProperties, RefObject } from 'react';
import { colors } from '@/theme/colors';
import { textStyles } from '@/theme/text_styles';
import { u } from '@/theme/units';

const fieldStyle: CSSProperties = {
  ...textStyles.bodyLarge,
  color: colors.black,
  width: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  padding: `${u(12)} ${u(14)}`,
  resize: 'none',
};
const errorStyle: CSSProperties = {
  ...textStyles.bodySmall,
  color: colors.errorRed,
  margin: `0 ${u(14)} ${u(8)}`,
};

interface CombinedInputFieldProps {
  title: string;
  description: string;
  onTitle: (text: string) => void;
  onDescription: (text: string) => void;
  titleFocus: RefObject<HTMLInputElement | null>;
  descriptionFocus: RefObject<HTMLTextAreaElement | null>;
  /** What the validators said on the last submit; null when the field passed. */
  titleError: string | null;
  descriptionError: string | null;
}

export function CombinedInputField(props: CombinedInputFieldProps) {
  return (
    <div
      className="field-focus-within"
      style={{ border: `1px solid ${colors.borderGrey}`, borderRadius: u(10), background: colors.white }}
    >
      <input
        ref={props.titleFocus}
        value={props.title}
        onChange={(event) => props.onTitle(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            props.descriptionFocus.current?.focus();
          }
        }}
        placeholder="Title"
        aria-label="Title"
        className="tap-target"
        enterKeyHint="next"
        aria-invalid={props.titleError !== null}
        style={fieldStyle}
      />
      {props.titleError && <p style={errorStyle}>{props.titleError}</p>}
      <div style={{ height: 1, background: colors.borderGrey, margin: `0 ${u(14)}` }} />
      <textarea
        ref={props.descriptionFocus}
        value={props.description}
        onChange={(event) => props.onDescription(event.target.value)}
        placeholder="Description"
        aria-label="Description"
        rows={5}
        aria-invalid={props.descriptionError !== null}
        style={fieldStyle}
      />
      {props.descriptionError && <p style={errorStyle}>{props.descriptionError}</p>}
    </div>
  );
}
