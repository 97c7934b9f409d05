/**
 * The sign-in state holder: `new AuthProvider()`, made once by the root and never rebuilt.
 *
 * It keeps the token, its expiry, the user id and the user; writes them to the secure store ("token",
 * "expiryDate", "id") and the sign-in reply to the setting "userData"; owns the in-memory token copy that
 * the REST client sends; and signs out by itself when the token expires (also checked when the app
 * comes back to the foreground, since timers stall in the background).
 *
 * Operations take no view context: texts come from `l10n()`.
 */
import * as authApi from '../helpers/api/auth';
import { holderCall, holderPrefix } from '../helpers/api/holderCall';
import { setToken } from '../helpers/api/tokenStore';
import { setLongTimeout } from '../helpers/longTimeout';
import { appStorage } from '../data/serviceRegistry';
import type { Storage } from '../data/storage';
import { SecureKeys, SettingsKeys } from '../data/settingsKeys';
import { l10n } from '../l10n';
import { isMap, parseDateTime, type JsonMap } from '../models/fieldReaders';
import { LoginException, LoginExceptionType } from '../models/loginException';
import { parseUser, type User } from '../models/user';
import { Analytics } from '../helpers/analytics';
import { appStatePort } from '../platform/appState';
import { secureStorePort, type SecureStorePort } from '../platform/secureStore';
import { ChangeNotifier } from './changeNotifier';

export type SocialProvider = 'google' | 'facebook' | 'apple';

/**
 * The account data the sign-in card hands over: "id", "name", "email", "country", plus "avatar"
 * (Google) or "picture"."data"."url" (Facebook), and the provider's credential: "idToken" (Google),
 * "accessToken" (Facebook), "identityToken" and "authorizationCode" (Apple).
 */
export type SocialProfile = Record<string, unknown>;

export const MIN_PASSWORD_LENGTH = 6;

/** Credentials that travel beside the account data, so the server can tell the account's owner from anybody who knows its id. */
const CREDENTIAL_FIELDS: Record<SocialProvider, string[]> = {
  google: ['idToken'],
  facebook: ['accessToken'],
  apple: ['identityToken', 'authorizationCode'],
};

/** The same rule for every operation that sends a password: trimmed, and long enough once trimmed. */
export function checkedPassword(password: string): string {
  const trimmed = password.trim();
  if (trimmed.length < MIN_PASSWORD_LENGTH) {
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- holders throw texts the screens show
    throw l10n().errorPasswordMinSigns;
  }
  return trimmed;
}

function describe(e: unknown): string {
  return e instanceof Error ? String(e) : typeof e === 'string' ? e : JSON.stringify(e);
}

/** The expiry text as stored: an ISO 8601 date-time (UTC with a zone designator, else local time). */
function parseExpiry(text: string): Date {
  const d = text ? parseDateTime(text) : undefined;
  if (!d) throw new FormatException(`Invalid expiry date "${text}"`);
  return d;
}

class FormatException extends Error {
  override name = 'FormatException';
}

// The parser's own message quotes the text, which holds the e-mail address: not for the console.
function decodeStored(text: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new FormatException('The stored user data is not JSON');
  }
  if (!isMap(value)) throw new FormatException('The stored user data is not an object');
  return value;
}

export class AuthProvider extends ChangeNotifier {
  readonly secureStorage: SecureStorePort;
  readonly storage: Storage;
  token: string | null = null;
  expiryDate: Date | null = null;
  /** Cancels the running sign-out timer. */
  authTimer: (() => void) | null = null;
  userId: number | null = null;
  user: User | null = null;

  private readonly stopResumeWatch: () => void;
  // The store cleaning that a sign-out started; a sign-in waits for it, so it cannot wipe the new entries.
  private cleaning: Promise<void> = Promise.resolve();

  constructor() {
    super();
    this.secureStorage = secureStorePort();
    this.storage = appStorage();
    this.stopResumeWatch = appStatePort().onResume(() => this.checkExpiry());
  }

  async login(email: string, password: string): Promise<void> {
    await holderCall('authenticate', 'plain', async () => {
      await this._authenticate({ email, password: checkedPassword(password) }, 'signin');
    });
  }

  async signup(username: string, email: string, password: string, country: string | null): Promise<void> {
    await holderCall('authenticate', 'plain', async () => {
      await this._authenticate({ username, email, password: checkedPassword(password), country }, 'signup');
    });
  }

  async _authenticate(body: Record<string, unknown>, segment: authApi.AuthSegment): Promise<void> {
    const data = await authApi.authenticate(segment, body);
    if (isMap(data)) {
      if (data.loginMethod === 'facebook' && data.facebookId != null) throw new LoginException(LoginExceptionType.Facebook, data);
      if (data.loginMethod === 'apple' && data.appleId != null) throw new LoginException(LoginExceptionType.Apple, data);
    }
    await this.loginSuccess(data);
  }

  /** Completes a sign-in: the reply is read and checked in full before anything is stored. */
  async loginSuccess(reply: unknown): Promise<void> {
    await holderCall('_loginSuccess', 'english', async () => {
      if (!isMap(reply)) throw new TypeError('The sign-in reply is not an object');
      const id = reply.id;
      const token = reply.token;
      const expiryText = reply.expiryDate;
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('The sign-in reply has no integer "id"');
      if (typeof token !== 'string' || token === '') throw new TypeError('The sign-in reply has no "token"');
      if (typeof expiryText !== 'string') throw new TypeError('The sign-in reply has no "expiryDate"');
      const expiryDate = parseExpiry(expiryText);
      const user = parseUser(reply);
      const userData = JSON.stringify({ ...reply, token: null, expiryDate: null } satisfies JsonMap);

      await this.cleaning;
      try {
        await this.secureStorage.set(SecureKeys.id, String(id));
        await this.secureStorage.set(SecureKeys.expiryDate, expiryText);
        await this.secureStorage.set(SecureKeys.token, token);
      } catch (e) {
        // A half-written sign-in would come back at the next start: leave none.
        await this.secureStorage.clear().catch(() => undefined);
        throw e;
      }
      this.userId = id;
      this.expiryDate = expiryDate;
      this.token = token;
      this.user = user;
      setToken(token);
      void this.storage.setString(userData).catch(() => undefined);
      this._setAutoLogoutTimer();
      this.notifyListeners();
    });
  }

  /** True when signed in; false when the server first wants a country for the new account. */
  async loginSocial(provider: SocialProvider, profile: SocialProfile): Promise<boolean> {
    try {
      await holderCall('loginSocial', 'plain', async () => {
        const body: Record<string, unknown> = {
          id: profile.id ?? null,
          username: profile.name ?? null,
          email: profile.email ?? null,
          country: profile.country ?? null,
        };
        if (provider === 'facebook') body.avatar = avatarOfFacebook(profile);
        if (provider === 'google') body.avatar = profile.avatar ?? null;
        for (const field of CREDENTIAL_FIELDS[provider]) body[field] = profile[field] ?? null;
        const data = await authApi.socialSignIn(provider, body);
        await this.loginSuccess(data);
        Analytics.event('sign_up', { method: provider });
      });
      return true;
    } catch (e) {
      if (e === 'MISSING_COUNTRY') return false;
      throw e;
    }
  }

  /** Restores the stored sign-in at start; any doubt about it signs out. */
  async tryAutoLogin(): Promise<boolean> {
    // A sign-out's cleaning runs first: half-cleaned stores would read as a broken sign-in, or as one still valid.
    await this.cleaning;
    try {
      const stored = await this.secureStorage.get(SecureKeys.token);
      if (!stored) return false;
      const expiryDate = parseExpiry((await this.secureStorage.get(SecureKeys.expiryDate)) ?? '');
      if (expiryDate.getTime() < Date.now()) {
        await this.logout();
        return false;
      }
      const idText = (await this.secureStorage.get(SecureKeys.id)) ?? '';
      const userId = /^-?\d+$/.test(idText.trim()) ? Number.parseInt(idText, 10) : null;
      const token = await this.secureStorage.get(SecureKeys.token);
      const userData = this.storage.getString(SettingsKeys.userData, '');
      if (!userData || !token) {
        await this.logout();
        return false;
      }
      const user = parseUser(decodeStored(userData));
      this.expiryDate = expiryDate;
      this.userId = userId;
      this.token = token;
      this.user = user;
      setToken(token);
      this._setAutoLogoutTimer();
      this.notifyListeners();
      return true;
    } catch (e) {
      console.log(holderPrefix('tryAutoLogin', 'english') + describe(e));
      await this.logout();
      return false;
    }
  }

  _setAutoLogoutTimer(): void {
    this.authTimer?.();
    this.authTimer = null;
    if (!this.expiryDate) return;
    // Whole seconds, cut toward zero: 59.9 s left give 59 s; a past expiry fires at once.
    const seconds = Math.trunc((this.expiryDate.getTime() - Date.now()) / 1000);
    this.authTimer = setLongTimeout(() => void this.logout(), seconds * 1000);
  }

  /** Back in the foreground: a timer may have slept through the expiry. */
  private checkExpiry(): void {
    if (this.token === null || !this.expiryDate) return;
    if (this.expiryDate.getTime() <= Date.now()) void this.logout();
    else this._setAutoLogoutTimer();
  }

  /**
   * Signs out: the token that requests carry goes first, listeners are told, and the stores are
   * cleaned afterwards (the returned promise does not wait for the cleaning; `storesCleaned` does).
   */
  async logout(): Promise<void> {
    setToken(null);
    this.expiryDate = null;
    this.userId = null;
    this.token = null;
    this.user = null;
    this.authTimer?.();
    this.authTimer = null;
    // Queued before the notice, so that whatever a listener starts can wait for it.
    this.cleaning = this.cleaning.then(() => this.removeUserData());
    this.notifyListeners();
  }

  /** Resolves once the stores have been cleaned after the latest sign-out. */
  storesCleaned(): Promise<void> {
    return this.cleaning;
  }

  async removeUserData(): Promise<void> {
    try {
      await this.secureStorage.clear();
      if (this.storage.containsKey(SettingsKeys.userData)) await this.storage.remove(SettingsKeys.userData);
      if (this.storage.containsKey(SettingsKeys.mapOffline)) await this.storage.remove(SettingsKeys.mapOffline);
    } catch (e) {
      console.log(holderPrefix('removeUserData', 'plain') + describe(e));
    }
  }

  activate(token: string): Promise<boolean> {
    return holderCall('activate', 'plain', () => authApi.activate(token));
  }

  resendActivationToken(token: string): Promise<boolean> {
    return holderCall('resendActivationToken', 'plain', () => authApi.resendActivation(token));
  }

  remindPassword(email: string): Promise<boolean> {
    return holderCall('remindPassword', 'plain', () => authApi.remindPassword(email));
  }

  changePassword(token: string, password: string): Promise<boolean> {
    return holderCall('changePassword', 'plain', async () => authApi.changePassword(token, checkedPassword(password)));
  }

  /** Deletes the own account; a wrong password keeps the user signed in. */
  async deleteAccount(password: string): Promise<void> {
    try {
      await holderCall('deleteAccount', 'plain', async () => {
        await authApi.deleteAccount(this.userId, checkedPassword(password));
      });
    } catch (e) {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- holders throw texts the screens show
      if (e === 'WRONG_PASSWORD') throw l10n().errorWrongPassword;
      throw e;
    }
    void this.logout();
  }

  override dispose(): void {
    this.stopResumeWatch();
    this.authTimer?.();
    this.authTimer = null;
    super.dispose();
  }
}

function avatarOfFacebook(profile: SocialProfile): unknown {
  const picture = profile.picture;
  if (!isMap(picture) || !isMap(picture.data)) return null;
  return picture.data.url ?? null;
}
