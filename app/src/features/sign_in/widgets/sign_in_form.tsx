// The sign-in form: user name and password with their checks, "Remember Me", and the "Login" button.
// Submitting sends `SignInButtonPressed` to the screen's own state holder; with "Remember Me" ticked the
// credentials are saved first (the password only in the secure store, never in the box).
// The fields sit in a real form that the Login button and the Enter key submit, so that password managers
// recognise the sign-in, fill it in and offer to save it; the page itself never reloads.

import { IonButton, IonCheckbox } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Bloc } from '@/core/bloc';
import { displayText } from '@/core/failures';
import { SignInButtonPressed, type SignInEvent } from '@/features/sign_in/bloc/sign_in_event';
import { RememberMeService, type RememberMeStores } from '@/features/sign_in/services/remember_me_service';
import { CustomTextField, TextFieldType } from '@/features/sign_in/widgets/custom_text_field';
import { consoleLog } from '@/platform/log';
import { colors } from '@/theme/colors';
import { Helper } from '@/utils/helper';
import '@/features/sign_in/widgets/sign_in_form.css';

/** Error toasts are red; success toasts keep the toast's green. */
export const errorToastColor = colors.errorRed;

const emailPattern = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The e-mail check of the user name: the whole text must match, nothing is trimmed. */
export function validateUsername(text: string): boolean {
  return text !== '' && emailPattern.test(text);
}

const passwordPresent = (text: string) => text !== '';

/** One field's text and whether it passed its check. `typed` holds the text as typed, which a key press
 * may need before React has redrawn. */
function useCheckedText(check: (text: string) => boolean) {
  const [text, setText] = useState('');
  const [valid, setValid] = useState(true);
  const typed = useRef('');
  const change = useCallback(
    (next: string) => {
      typed.current = next;
      setText(next);
      setValid(check(next));
    },
    [check],
  );
  return { text, valid, setValid, change, typed };
}

export interface SignInFormProps {
  bloc: Pick<Bloc<SignInEvent, unknown>, 'add'>;
  /** A sign-in is running: the Login button shows progress, and neither it nor Enter sends another. */
  busy?: boolean;
  /** How many sign-ins have failed: each one lets the form send again. */
  failures?: number;
  /** Where the remembered sign-in lives; the app's own stores unless a test hands in others. */
  stores?: Partial<RememberMeStores>;
}

export function SignInForm({ bloc, busy = false, failures = 0, stores }: SignInFormProps) {
  const username = useCheckedText(validateUsername);
  const password = useCheckedText(passwordPresent);
  const [rememberMe, setRememberMe] = useState(false);
  const [rememberMeService] = useState(() => new RememberMeService(stores));
  const { change: changeUsername } = username;
  const { change: changePassword } = password;

  useEffect(() => {
    try {
      rememberMeService.openStorage();
    } catch (error) {
      consoleLog.write(`Storage initialization error: ${displayText(error)}`);
      return;
    }
    let open = true;
    void (async () => {
      try {
        const saved = await rememberMeService.read();
        if (!open || saved === null) return;
        changeUsername(saved.username);
        changePassword(saved.password);
        setRememberMe(true);
      } catch (error) {
        consoleLog.write(`Error loading credentials: ${displayText(error)}`);
      }
    })();
    return () => {
      open = false;
    };
  }, [rememberMeService, changeUsername, changePassword]);

  const saveCredentials = async (typedName: string, typedPassword: string) => {
    try {
      await rememberMeService.remember(typedName, typedPassword);
    } catch (error) {
      consoleLog.write(`Error saving credentials: ${displayText(error)}`);
    }
  };

  // Set at the tap itself: the screen reports that it is busy only a moment later, and a double tap
  // must not send a second sign-in in between. Cleared by the next failure.
  const sending = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new failure lets the form send again
  useEffect(() => {
    sending.current = false;
  }, [failures]);

  const submitForm = async () => {
    if (busy || sending.current) return;
    (document.activeElement as HTMLElement | null)?.blur();
    const typedName = username.typed.current;
    const typedPassword = password.typed.current;
    const usernameOk = validateUsername(typedName);
    const passwordOk = passwordPresent(typedPassword);
    username.setValid(usernameOk);
    password.setValid(passwordOk);
    if (!usernameOk || !passwordOk) {
      Helper.showToast('Please fill all the fields correctly', errorToastColor);
      return;
    }
    sending.current = true;
    if (rememberMe) await saveCredentials(typedName, typedPassword);
    bloc.add(new SignInButtonPressed(typedName.trim(), typedPassword.trim()));
  };

  const enabled = username.valid && password.valid;
  const form = useRef<HTMLFormElement>(null);
  // Enter submits through the form too, as the Login button does, whether or not that button is enabled.
  const submitFromField = () => form.current?.requestSubmit();

  return (
    <form
      ref={form}
      aria-label="Sign in"
      className="sign-in-form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void submitForm();
      }}
    >
      <CustomTextField
        type={TextFieldType.username}
        value={username.text}
        validator={(text) => {
          if (username.valid) return null;
          return text === '' ? 'Please enter your username.' : 'Please enter a valid email address.';
        }}
        onChanged={changeUsername}
        onFieldSubmitted={submitFromField}
        hasError={!username.valid}
      />
      <CustomTextField
        type={TextFieldType.password}
        value={password.text}
        isPassword
        validator={() => (password.valid ? null : 'Please enter your password.')}
        onChanged={changePassword}
        onFieldSubmitted={submitFromField}
        hasError={!password.valid}
      />
      <IonCheckbox
        checked={rememberMe}
        labelPlacement="end"
        justify="start"
        className="sign-in-form__remember"
        onIonChange={(event) => setRememberMe(event.detail.checked === true)}
      >
        Remember Me
      </IonCheckbox>
      <IonButton className="sign-in-form__login" type="submit" expand="block" disabled={!enabled}>
        {busy && (
          <span className="sign-in-form__progress" data-testid="sign-in-progress" aria-hidden="true" />
        )}
        Login
      </IonButton>
      {/* Says to screen readers what the ring shows. */}
      <span role="status" className="unseen">
        {busy ? 'Signing in…' : ''}
      </span>
    </form>
  );
}
