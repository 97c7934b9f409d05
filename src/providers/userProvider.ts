/**
 * The signed-in user's own record: `new UserProvider(auth, previousUser?)`.
 *
 * The root builds one from the `AuthProvider` and a new one each time that holder notifies, passing the
 * replaced instance's `user` (or nothing); without one the auth holder's `user` is taken, and while the
 * auth holder has no token the holder has no user whatever was passed.
 *
 * Operations take no view context: texts come from `l10n()`, and `removeCheckIn` is handed the map
 * holder (anything with `notifyListeners`) so the map redraws its visited-place marks first.
 */
import { resendActivation } from '../helpers/api/auth';
import * as checkInsApi from '../helpers/api/checkIns';
import { holderCall, holderPrefix } from '../helpers/api/holderCall';
import { fetchOwnUser, updateUser } from '../helpers/api/users';
import { PictureError, parseImage } from '../helpers/pictures';
import { l10n } from '../l10n';
import type { CheckIn } from '../models/checkIn';
import type { JsonMap } from '../models/fieldReaders';
import { parseUser, type User } from '../models/user';
import type { PickedPhoto } from '../platform/photoPicker';
import type { AuthProvider } from './authProvider';
import { ChangeNotifier } from './changeNotifier';

/** What the profile edit form hands to `submit`. */
export interface ProfileFormData {
  username: string;
  email: string;
  bio: string;
  city: string;
  car: string;
  facebook: string;
  instagram: string;
  website: string;
  country: string | null;
  /** Not sent. */
  status?: string | null;
  /** Only when the user picked new pictures; the first one of each is sent. */
  avatar?: PickedPhoto[] | null;
  carPhoto?: PickedPhoto[] | null;
}

/** Anything whose listeners are told of a change: the map holder. */
export interface Notifiable {
  notifyListeners(): void;
}


const TRIMMED_FIELDS = ['username', 'email', 'bio', 'city'] as const;
const TRIMMED_AFTER_COUNTRY = ['car', 'facebook', 'instagram', 'website'] as const;

async function picturePart(pictures: PickedPhoto[] | null | undefined): Promise<Blob | undefined> {
  if (!pictures || pictures.length === 0) return undefined;
  const bytes = await parseImage(pictures[0]);
  return new Blob([bytes], { type: 'image/jpg' });
}

export class UserProvider extends ChangeNotifier {
  user: User | null;

  constructor(
    readonly auth: AuthProvider,
    user?: User | null,
  ) {
    super();
    this.user = auth.token ? (user ?? auth.user ?? null) : null;
  }

  get id(): number | null {
    return this.user?.id ?? null;
  }

  private ownId(): number {
    const id = this.user?.id;
    if (id === undefined) throw new Error('Nobody is signed in');
    return id;
  }

  async getUser(): Promise<void> {
    await holderCall('getUser', 'plain', async () => {
      this.user = await fetchOwnUser();
      this.notifyListeners();
    });
  }

  /** Saves the profile; the reply (the saved user) or null for an empty one. Notifies nobody. */
  async submit(form: ProfileFormData): Promise<JsonMap | null> {
    return holderCall('updateUser', 'plain', async () => {
      let avatar: Blob | undefined;
      let carPhoto: Blob | undefined;
      try {
        avatar = await picturePart(form.avatar);
        carPhoto = await picturePart(form.carPhoto);
      } catch (e) {
        // eslint-disable-next-line @typescript-eslint/only-throw-error -- holders throw texts the screens show
        if (e instanceof PictureError) throw e.message;
        throw e;
      }
      const body = new FormData();
      for (const f of TRIMMED_FIELDS) body.append(f, (form[f] ?? '').trim());
      if (form.country != null) body.append('country', form.country);
      for (const f of TRIMMED_AFTER_COUNTRY) body.append(f, (form[f] ?? '').trim());
      if (avatar) body.append('avatar', avatar, `${crypto.randomUUID()}.jpg`);
      if (carPhoto) body.append('carPhoto', carPhoto, `${crypto.randomUUID()}.jpg`);

      const reply = await updateUser(this.ownId(), body);
      if (!reply) return null;
      this.user = parseUser(reply, true);
      return reply;
    });
  }

  /** One page (from 1) of the own check-ins; null for an empty reply. */
  async getCheckIns(page: number): Promise<CheckIn[] | null> {
    return holderCall('getCheckIns', 'plain', async () => {
      return checkInsApi.fetchUserCheckIns(this.ownId(), page);
    });
  }

  async editCheckIn(checkInId: number, date: Date): Promise<void> {
    await holderCall('editCheckIn', 'plain', async () => {
      await checkInsApi.editCheckIn(checkInId, date);
    });
  }

  /** Removes a check-in; the map holder is told before this holder's own listeners. */
  async removeCheckIn(checkInId: number, placeId: number, map?: Notifiable): Promise<void> {
    await holderCall('removeCheckIn', 'plain', async () => {
      await checkInsApi.removeCheckIn(checkInId);
      const user = this.user;
      if (user) {
        user.checkInsCount = Math.max(0, user.checkInsCount - 1);
        const i = user.visitedPlaces.indexOf(placeId);
        if (i >= 0) user.visitedPlaces.splice(i, 1);
      }
      map?.notifyListeners();
      this.notifyListeners();
    });
  }

  /** Asks for the activation mail again; then fetches the user without waiting. */
  async resendMail(): Promise<void> {
    await holderCall('resendMail', 'plain', async () => {
      if (!(await resendActivation(this.user?.emailToken ?? ''))) {
        const text = l10n().errorAccountAlreadyActivated;
        console.log(holderPrefix('resendMail', 'plain') + text);
        // eslint-disable-next-line @typescript-eslint/only-throw-error -- holders throw texts the screens show
        throw text;
      }
      this.getUser().catch(() => undefined);
    });
  }
}
