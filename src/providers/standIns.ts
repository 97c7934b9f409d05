// Small stand-ins for the holders that are built elsewhere; each leaves as its real class joins the tree.
import { ChangeNotifier } from './changeNotifier';
import { secureStorePort } from '../platform/secureStore';
import { SecureKeys, SettingsKeys } from '../data/settingsKeys';
import { appStorage } from '../helpers/serviceRegistry';

export interface UserLike {
  id: number;
  username: string;
  status: string;
}

export interface MarkerLike {
  id: number;
  slug?: string;
  title?: string;
}

export class AuthProvider extends ChangeNotifier {
  token: string | null = null;
  user: UserLike | null = null;

  /**
   * Depends on the token alone, so it can be true while `user` is still null.
   */
  get isAuth(): boolean {
    return this.token !== null;
  }

  /** Takes a stored, unexpired sign-in; false (and no notice) when there is none. */
  async tryAutoLogin(): Promise<boolean> {
    const store = secureStorePort();
    const [token, expiry] = await Promise.all([store.get(SecureKeys.token), store.get(SecureKeys.expiryDate)]);
    // The comparison is negated rather than reversed because an unreadable date gives NaN, and NaN
    // > now is false, so a malformed expiry is refused like a past one.
    if (!token || !expiry || !(new Date(expiry).getTime() > Date.now())) return false;
    const raw = appStorage().getString(SettingsKeys.userData, '');
    // Parsed before the token is set: if the stored text is not valid JSON this throws, leaving
    // `isAuth` unchanged and listeners untold.
    this.user = raw ? (JSON.parse(raw) as UserLike) : null;
    this.token = token;
    this.notifyListeners();
    return true;
  }
}

export class UserProvider extends ChangeNotifier {
  constructor(
    readonly token: string | null,
    public user: UserLike | null,
  ) {
    super();
  }

  async getUser(): Promise<void> {
    this.notifyListeners();
  }
}

export class PlaceProvider extends ChangeNotifier {
  selectedPlace: MarkerLike | null = null;

  constructor(
    readonly user: UserLike | null,
    public place: unknown = null,
  ) {
    super();
  }

  setSelectedPlace(marker: MarkerLike | null, force = false): void {
    // Compares ids, so a new object with the same id is dropped unless `force` is set; null after
    // null is also no change, both ids being undefined.
    if (!force && this.selectedPlace?.id === marker?.id) return;
    this.selectedPlace = marker;
    this.notifyListeners();
  }

  async findBySlug(slug: string): Promise<MarkerLike> {
    // Being async, this reaches the caller as a rejected promise; the message carries the slug's
    // length, so "abc" gives "PLACE_NOT_FOUND 3".
    throw new Error(`PLACE_NOT_FOUND ${slug.length}`);
  }
}

export class EditPlaceProvider extends ChangeNotifier {
  addPlace: Record<string, unknown> = {};
  editPlace: Record<string, unknown> = {};
  addImages: unknown[] = [];
  editImages: unknown[] = [];

  constructor(readonly user: UserLike | null) {
    super();
  }

  /**
   * Shares the previous holder's objects and arrays without copying, so in-place edits through
   * either holder show in both. Listeners are not told.
   */
  takeOver(previous: EditPlaceProvider): this {
    this.addPlace = previous.addPlace;
    this.editPlace = previous.editPlace;
    this.addImages = previous.addImages;
    this.editImages = previous.editImages;
    return this;
  }
}

export class ProfileProvider extends ChangeNotifier {}
