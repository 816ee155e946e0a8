// One outlined input field of the sign-in form. The label names the field's kind; a password field hides
// its text behind an eye button. A validation message shows only once the user has typed in the field.

import { IonButton, IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Glyph } from '@/features/common/widgets/glyph';
import './custom_text_field.css';

export enum TextFieldType {
  username = 'username',
  password = 'password',
}

export interface CustomTextFieldProps {
  type: TextFieldType;
  value: string;
  /** Whether the field may hide its text. */
  isPassword?: boolean;
  /** The validation message for the current text, or null when there is none. */
  validator: (text: string) => string | null;
  onChanged: (text: string) => void;
  onFieldSubmitted: () => void;
  hasError: boolean;
}

export function CustomTextField({
  type,
  value,
  isPassword = false,
  validator,
  onChanged,
  onFieldSubmitted,
  hasError,
}: CustomTextFieldProps) {
  const [obscureText, setObscureText] = useState(true);
  const [interacted, setInteracted] = useState(false);
  const label = type === TextFieldType.username ? 'Username' : 'Password';
  // What password managers look for to fill the sign-in and offer to save it.
  const autocomplete = type === TextFieldType.username ? 'username' : 'current-password';
  const message = interacted ? validator(value) : null;
  const red = hasError || message !== null;
  const showsEye = type === TextFieldType.password && isPassword;

  return (
    <div className="custom-text-field">
      <IonInput
        className={red ? 'custom-text-field-input custom-text-field-input--error' : 'custom-text-field-input'}
        fill="outline"
        labelPlacement="floating"
        type={isPassword && obscureText ? 'password' : 'text'}
        value={value}
        clearOnEdit={false}
        name={type}
        autocomplete={autocomplete}
        autocapitalize="off"
        autocorrect={false}
        spellcheck={false}
        enterkeyhint="done"
        inputmode={type === TextFieldType.username ? 'email' : 'text'}
        aria-invalid={red}
        onIonInput={(event) => {
          setInteracted(true);
          onChanged(event.detail.value ?? '');
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          // The browser's own submission of the form on Enter would come on top of this one.
          event.preventDefault();
          onFieldSubmitted();
        }}
      >
        {/* A label of our own, so that it keeps its grey whether the field is idle, focused or in error. */}
        <div slot="label" className="custom-text-field-label">
          {label}
        </div>
        {showsEye && (
          <IonButton
            slot="end"
            fill="clear"
            aria-label={obscureText ? 'Show password' : 'Hide password'}
            onClick={() => setObscureText((hidden) => !hidden)}
          >
            <Glyph slot="icon-only" icon={obscureText ? eyeOutline : eyeOffOutline} />
          </IonButton>
        )}
      </IonInput>
      {message !== null && (
        <div className="custom-text-field-message" role="alert">
          {message}
        </div>
      )}
    </div>
  );
}
