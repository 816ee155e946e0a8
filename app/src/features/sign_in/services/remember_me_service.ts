// "Remember Me": the user name typed and the flag in the box "credentials", the password only in the
// secure store under `rememberedPassword`. The sign-in form saves and reads it; logout keeps it while
// "Remember Me" is in force and removes it otherwise.
import { StoreKeys } from '@/constants/api_headers';
import { Boxes } from '@/constants/boxes';
import { boxStore as appBoxStore, type Box, type BoxStore } from '@/platform/box_store';
import { secureStore as appSecureStore, type SecureStore } from '@/platform/secure_store';

/** The entries of the box "credentials". */
export const CredentialsKeys = { rememberMe: 'remember_me', username: 'username' } as const;

export interface RememberedSignIn {
  username: string;
  password: string;
}

/** Where the remembered sign-in lives; the app's own stores unless a test hands in others. */
export interface RememberMeStores {
  boxes: BoxStore;
  secure: SecureStore;
}

export class RememberMeService {
  private readonly boxes: BoxStore;
  private readonly secure: SecureStore;

  constructor({ boxes = appBoxStore, secure = appSecureStore }: Partial<RememberMeStores> = {}) {
    this.boxes = boxes;
    this.secure = secure;
  }

  /** Takes the box "credentials"; fails when start-up has not opened it. */
  openStorage(): void {
    this.credentials();
  }

  /** The remembered user name and password, when "remember_me" is true and both are there. */
  async read(): Promise<RememberedSignIn | null> {
    const box = this.credentials();
    const username = box.get(CredentialsKeys.username);
    const remembered = box.get(CredentialsKeys.rememberMe) === true;
    const password = await this.secure.read(StoreKeys.rememberedPassword);
    if (!remembered || typeof username !== 'string' || password === null) return null;
    return { username, password };
  }

  /** Saves the user name and password as typed, and "remember_me" = true. */
  async remember(username: string, password: string): Promise<void> {
    const box = this.credentials();
    await box.put(CredentialsKeys.username, username);
    await box.put(CredentialsKeys.rememberMe, true);
    await this.secure.write(StoreKeys.rememberedPassword, password);
  }

  /**
   * At logout, first step: with "remember_me" true the box keeps exactly "username" and "remember_me"
   * (never taken out, since the sign-in screen may read the box meanwhile); otherwise it is emptied.
   * Answers whether "Remember Me" is in force.
   */
  async keepRememberedOnly(): Promise<boolean> {
    const box = this.credentials();
    const rememberMe = box.get(CredentialsKeys.rememberMe) === true;
    if (!rememberMe) {
      await box.clear();
      return false;
    }
    await box.put(CredentialsKeys.username, box.get(CredentialsKeys.username) ?? null);
    for (const key of box.keys()) {
      if (key !== CredentialsKeys.username && key !== CredentialsKeys.rememberMe) await box.delete(key);
    }
    return true;
  }

  /** At logout without "Remember Me": the remembered password goes too. */
  async forgetPassword(): Promise<void> {
    await this.secure.write(StoreKeys.rememberedPassword, null);
  }

  private credentials(): Box {
    return this.boxes.box(Boxes.credentials);
  }
}
