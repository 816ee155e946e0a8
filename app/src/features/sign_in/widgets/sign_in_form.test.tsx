/*
 * Drives the sign-in form in a real browser page and checks the username pattern on its own.
 * mountForm seeds in-memory stores, renders the form over them and gives it a stub bloc that logs
 * each event with a snapshot of both stores, so a test can tell what was saved before the send.
 * The tests then type, click and press keys through locators, and read colours from computed
 * styles. Checks poll where React redraws, Ionic transitions or awaited saves finish later than
 * the action that starts them.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderApp } from '@/../test/support/render_app';
import { SignInButtonPressed, type SignInEvent } from '@/features/sign_in/bloc/sign_in_event';
import { SignInForm, validateUsername } from '@/features/sign_in/widgets/sign_in_form';
import { MemoryBoxStore } from '@/platform/box_store';
import { MemorySecureStore } from '@/platform/secure_store';

/**
 * getComputedStyle reports opaque colours in this rgb() spelling, spaces included, so the strings
 * compare directly.
 */
const red = 'rgb(211, 47, 47)';
const idleGrey = 'rgb(206, 206, 206)';
const loginBlue = 'rgb(12, 111, 227)';
const loginPale = 'rgb(209, 226, 243)';

interface Sent {
  event: SignInEvent;
  /** What the stores held when the event was sent. */
  credentials: unknown;
  /**
   * Null when nothing is stored under the key, which keeps an absent password apart from a blank
   * one.
   */
  rememberedPassword: string | null;
}

/**
 * Parts left out of `saved` are not written, so a call without it starts from empty stores.
 * Seeding must finish before the render, because the form reads its stores as it mounts.
 */
async function mountForm(saved?: { username?: string; rememberMe?: boolean; password?: string }) {
  const boxes = new MemoryBoxStore();
  const secure = new MemorySecureStore();
  const credentials = await boxes.openBox('credentials');
  if (saved?.username !== undefined) await credentials.put('username', saved.username);
  // Compared with undefined rather than tested for truth, so that a stored false reaches the box
  // too.
  if (saved?.rememberMe !== undefined) await credentials.put('remember_me', saved.rememberMe);
  if (saved?.password !== undefined) await secure.write('rememberedPassword', saved.password);
  // Every answer of the secure store, so that a test can wait until the form has had them.
  const reads: Promise<unknown>[] = [];
  // The original method is bound before it is replaced: the wrapper needs its `this`, and calling
  // secure.read from inside the wrapper would recurse.
  const read = secure.read.bind(secure);
  secure.read = (key) => {
    const answer = read(key);
    reads.push(answer);
    return answer;
  };
  const sent: Sent[] = [];
  const bloc = {
    // The snapshot is taken synchronously inside add, so a save that ran only after the send would
    // be absent from it.
    add: (event: SignInEvent) =>
      sent.push({
        event,
        credentials: Object.fromEntries(credentials.keys().map((key) => [key, credentials.get(key)])),
        rememberedPassword: secure.entries.get('rememberedPassword') ?? null,
      }),
  };
  await renderApp(<SignInForm bloc={bloc} stores={{ boxes, secure }} />);
  const username = page.getByRole('textbox', { name: 'Username' });
  await expect.element(username).toBeVisible();
  /** Resolves once the form has read the remembered password and drawn the next frame. */
  const storesAnswered = async () => {
    // Promise.all waits only for the promises already in the list, so the first read must have
    // been made before it is called.
    await expect.poll(() => reads.length).toBeGreaterThan(0);
    await Promise.all(reads);
    // The first callback runs before its frame is painted; the second runs one frame later, when
    // that drawing is done.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  };
  // Password inputs have no textbox role, so that field is found by its label. The match is exact
  // because a loose one would also take in the "Show password" button.
  return {
    sent,
    credentials,
    secure,
    username,
    password: page.getByLabelText('Password', { exact: true }),
    storesAnswered,
  };
}

const login = () => page.getByRole('button', { name: 'Login' });

/** The colour the field's outline is drawn in. */
function borderColor(input: Element): string {
  // Ionic draws the outline in elements beside the native input, so the search climbs to the host
  // and goes down again.
  const outline = input.closest('ion-input')?.querySelector('.input-outline-start');
  if (!outline) throw new Error('no outline drawn');
  return getComputedStyle(outline).borderTopColor;
}

/** The button's background, which Ionic moves to in a short transition. */
function loginBackground(): string {
  const found = login().element();
  // The locator may resolve to the host or to the native button in its shadow root; the background
  // is read from the native one either way.
  const native = found.matches('.button-native') ? found : found.shadowRoot?.querySelector('.button-native');
  if (!native) throw new Error('no button drawn');
  return getComputedStyle(native).backgroundColor;
}

describe('validateUsername', () => {
  // The last label must have two to four characters: "co" and "info" pass, "c" and "comms" do not.
  // Spaces at either end fail because nothing is trimmed, and "ä" and "+" lie outside the allowed
  // characters.
  it.each([
    ['jane.doe-1@corp.example.com', true],
    ['j_d@mail.co', true],
    ['a@b.info', true],
    ['', false],
    ['jane@localhost', false],
    ['jane@corp.c', false],
    ['jane@corp.comms', false],
    ['jane@corp.com ', false],
    [' jane@corp.com', false],
    ['jäne@corp.com', false],
    ['jane+tag@corp.com', false],
  ])('%j passes: %s', (text, valid) => {
    expect(validateUsername(text)).toBe(valid);
  });
});

describe('SignInForm', () => {
  it('on the untouched empty form, "Login" turns both borders red, shows no message and sends nothing', async () => {
    const { sent, username, password } = await mountForm();
    await expect.poll(() => borderColor(username.element())).toBe(idleGrey);
    // Both fields count as valid until they are checked, so the button starts enabled although the
    // form is empty.
    await expect.poll(loginBackground).toBe(loginBlue);

    await login().click();

    await expect.element(page.getByText('Please fill all the fields correctly')).toBeVisible();
    expect(getComputedStyle(page.getByText('Please fill all the fields correctly').element()).color).toBe(
      red,
    );
    await expect.poll(() => borderColor(username.element())).toBe(red);
    await expect.poll(() => borderColor(password.element())).toBe(red);
    // Both fields are invalid by now, but a field's message also needs an input event, and none
    // has happened.
    expect(page.getByRole('alert').elements()).toHaveLength(0);
    await expect.poll(loginBackground).toBe(loginPale);
    expect(sent).toHaveLength(0);
  });

  it('shows a field message only after typing in it, and greys the button while a field is invalid', async () => {
    const { username, password } = await mountForm();

    await userEvent.type(username, 'jane');
    await expect.element(page.getByText('Please enter a valid email address.')).toBeVisible();
    await expect.poll(loginBackground).toBe(loginPale);
    await expect.element(login()).toBeDisabled();
    // The password field has not been touched: no message there.
    expect(page.getByText('Please enter your password.').elements()).toHaveLength(0);

    // Clearing is an input event as well: the text is now empty rather than malformed, which
    // selects the other message.
    await userEvent.clear(username);
    await expect.element(page.getByText('Please enter your username.')).toBeVisible();
    expect(page.getByText('Please enter a valid email address.').elements()).toHaveLength(0);

    await userEvent.type(username, 'jane@corp.com');
    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
    // Still focused: black.
    await expect.poll(() => borderColor(username.element())).toBe('rgb(0, 0, 0)');
    // The empty password does not hold the button back, since its check has not run yet.
    await expect.poll(loginBackground).toBe(loginBlue);

    // One letter is typed first so that clearing really changes the field and fires an input
    // event.
    await userEvent.type(password, 'x');
    await userEvent.clear(password);
    await expect.element(page.getByText('Please enter your password.')).toBeVisible();
    await expect.poll(() => borderColor(password.element())).toBe(red);
  });

  it('with "Remember Me", saves the credentials before sending the trimmed sign-in', async () => {
    const { sent, username, password } = await mountForm();
    await userEvent.type(username, 'jane@corp.com');
    // Three spaces count as a present password because the check does not trim. The event then
    // carries an empty string, while the store keeps the three spaces as typed.
    await userEvent.type(password, '   ');
    await page.getByText('Remember Me').click();
    await login().click();

    await expect.poll(() => sent.length).toBe(1);
    const [first] = sent;
    expect(first?.event).toEqual(new SignInButtonPressed('jane@corp.com', ''));
    expect(first?.credentials).toEqual({ username: 'jane@corp.com', remember_me: true });
    expect(first?.rememberedPassword).toBe('   ');
  });

  it('without "Remember Me", sends the sign-in and saves nothing; the Enter key submits too', async () => {
    const { sent, credentials, secure, username, password } = await mountForm();
    await userEvent.type(username, 'jane@corp.com');
    // Enter goes through the field's key handler, which asks the form to submit, so the Login
    // button is not involved.
    await userEvent.type(password, 'secret{Enter}');

    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]?.event).toEqual(new SignInButtonPressed('jane@corp.com', 'secret'));
    expect(credentials.keys()).toEqual([]);
    expect(secure.entries.size).toBe(0);
  });

  it.each([
    ['the Enter key', async () => userEvent.keyboard('{Enter}')],
    ['the Login button', async () => login().click()],
  ])('is a form password managers know, which %s submits once', async (_, submit) => {
    const { sent, username, password } = await mountForm();
    const form = page.getByRole('form', { name: 'Sign in' }).element() as HTMLFormElement;
    const named = (name: string) => form.querySelector(`input[name="${name}"]`);
    expect(named('username')?.getAttribute('autocomplete')).toBe('username');
    expect(named('password')?.getAttribute('autocomplete')).toBe('current-password');
    expect(named('password')?.getAttribute('type')).toBe('password');

    let submits = 0;
    // Counting sent events alone would not reveal a double submission: the form ignores a second
    // one while the first is being sent. Submit events are therefore counted on the form itself.
    form.addEventListener('submit', () => {
      submits += 1;
    });
    await userEvent.type(username, 'jane@corp.com');
    await userEvent.type(password, 'secret');
    // Focus is still in the password field after typing, so the Enter case lands there.
    await submit();
    await expect.poll(() => sent.length).toBe(1);
    expect(submits).toBe(1);
    expect(sent[0]?.event).toEqual(new SignInButtonPressed('jane@corp.com', 'secret'));
    // The page stayed: a form that reached the browser would have reloaded it.
    expect(form.isConnected).toBe(true);
  });

  it('fills in the remembered sign-in when it opens', async () => {
    const { username, password } = await mountForm({
      username: 'jane@corp.com',
      rememberMe: true,
      password: 'secret',
    });
    // These assertions retry, which covers the time the form needs to read its stores.
    await expect.element(username).toHaveValue('jane@corp.com');
    await expect.element(password).toHaveValue('secret');
    await expect.element(page.getByRole('checkbox', { name: 'Remember Me' })).toBeChecked();
  });

  // The remembered sign-in is restored whole or not at all: in both cases a username is stored,
  // yet it must not appear.
  it.each([
    ['no remembered password', { username: 'jane@corp.com', rememberMe: true }],
    ['"remember_me" false', { username: 'jane@corp.com', rememberMe: false, password: 'secret' }],
  ])('leaves the form empty with %s', async (_, saved) => {
    const { username, password, storesAnswered } = await mountForm(saved);
    // An empty form would pass at once, before the stores had answered, so the wait is what gives
    // the checks below their meaning.
    await storesAnswered();
    await expect.element(username).toHaveValue('');
    await expect.element(password).toHaveValue('');
    await expect.element(page.getByRole('checkbox', { name: 'Remember Me' })).not.toBeChecked();
  });

  it('hides the password until the eye button is tapped', async () => {
    const { password } = await mountForm();
    await userEvent.type(password, 'secret');
    expect(password.element().getAttribute('type')).toBe('password');
    // The button's label names what a tap will do, so it changes with each tap and the next lookup
    // needs the other name.
    await page.getByRole('button', { name: 'Show password' }).click();
    expect(password.element().getAttribute('type')).toBe('text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    expect(password.element().getAttribute('type')).toBe('password');
  });
});
