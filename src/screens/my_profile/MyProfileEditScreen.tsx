/*
 * Renders a form over one working copy of the profile. Edits from the fields go into the `data`
 * ref, which `submit` passes through `checkProfileForm` and then sends to the user holder together
 * with the picked pictures. A successful save pops the page with the result 'saved', which the
 * preview page waits for. Leaving goes through a question that can itself start a save, and
 * account deletion runs through the auth holder. Saving and deleting share the `busy` ref, so
 * neither starts while the other runs, and `isLoading` mirrors it for the view.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, bus, globe, home, mail, save } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackLevel } from '../../helpers/backButton';
import { useNestedNavigator } from '../../viewHelpers/nestedNavigator';
import { Notify } from '../../viewHelpers/notify';
import { useBackHandler } from '../../viewHelpers/pageScope';
import { checkProfileForm } from '../../helpers/profileForm';
import { useNoticeArea } from '../../viewHelpers/useNoticeArea';
import { SystemUiStyle, Utils } from '../../helpers/utils';
import { useL10n } from '../../viewHelpers/l10n';
import { Screen } from '../../models/screen';
import { User } from '../../models/user';
import { Analytics } from '../../helpers/analytics';
import type { PickedPhoto } from '../../platform/photoPicker';
import { AuthProvider, UserProvider } from '../../providers/holderTree';
import { useHolderCommand } from '../../providers/hooks';
import type { ProfileFormData } from '../../providers/userProvider';
import { ProfileHeader, ProfileScroller } from '../../widgets/ProfileHeader';
import { LoadingIndicator } from '../../widgets/sharedViews';
import { ListItemTextFieldView } from '../../widgets/textFields';
import { failureText, useOnMainScreen } from './profileViews';
import { CountryField } from '../../widgets/CountryField';
import { DeleteAccountDialog } from './widgets/DeleteAccountDialog';
import { askDialog } from './widgets/dialogs';
import { AvatarPicker, CarPhotoPicker } from './widgets/ProfilePickers';

/**
 * Goes to both the header and the scroller, which have to agree on it.
 */
const COLLAPSED_HEIGHT = 150;
/**
 * Applied twice in the name field: as the input's `maxLength` and as a slice in its change
 * handler, so a longer value that reaches the handler is still cut to 40.
 */
const NAME_MAX = 40;
const DELETE_DELAY_MS = 300;

/**
 * Missing texts become '' so that the inputs always get a string, while a missing country stays
 * null. `??` replaces only null and undefined, so an empty string already stored passes through
 * unchanged.
 */
function formOf(user: User): ProfileFormData {
  return {
    username: user.username,
    email: user.email ?? '',
    bio: user.bio ?? '',
    city: user.city ?? '',
    country: user.country ?? null,
    car: user.car ?? '',
    facebook: user.facebook ?? '',
    instagram: user.instagram ?? '',
    website: user.website ?? '',
  };
}

/** The name field: one bold line whose font shrinks (24 down to 12) as the name grows. */
function NameInput({ value, label, onChange }: { value: string; label: string; onChange: (text: string) => void }) {
  const ref = useRef<HTMLInputElement>(null);
  // A layout effect runs before the browser paints, so the measuring at 24px is not seen as a
  // flicker.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Each change starts again from the largest size; otherwise the font could shrink but not grow
    // back when letters are deleted.
    let size = 24;
    el.style.fontSize = `${size}px`;
    // `scrollWidth` is measured anew after each step, so the loop stops at the first size that
    // fits: a name that fits at 21px takes three steps. At 12 it stops even if the text still
    // overflows.
    while (size > 12 && el.scrollWidth > el.clientWidth) {
      size -= 1;
      el.style.fontSize = `${size}px`;
    }
  }, [value]);
  return (
    <input
      ref={ref}
      className="profile-name-input"
      data-testid="profile-name-input"
      value={value}
      placeholder={label}
      aria-label={label}
      maxLength={NAME_MAX}
      autoCapitalize="off"
      onChange={(e) => onChange(e.target.value.slice(0, NAME_MAX))}
    />
  );
}

const icon = (src: string) => <IonIcon icon={src} className="profile-form__icon" aria-hidden="true" />;
const picture = (name: string) => <img src={`assets/images/icons/${name}.svg`} alt="" className="profile-form__picture" />;

/** The own profile's edit form: checks and cleans the values, saves them with the picked pictures, deletes the account. */
export default function MyProfileEditScreen({ reloadMainScreen }: { reloadMainScreen?: (screen?: Screen) => void }) {
  const t = useL10n();
  const users = useHolderCommand(UserProvider);
  const auth = useHolderCommand(AuthProvider);
  const nav = useNestedNavigator();
  const onMainScreen = useOnMainScreen();
  useNoticeArea('my-profile-edit');
  // Read once when the page mounts, with no setter. If the holder has no user at that moment, this
  // instance keeps rendering nothing, even when a user arrives later.
  const [userData] = useState(() => users.user);
  // The fields show what was typed; `data` also takes the cleaned values of a save that stopped at a later check.
  const [initial] = useState(() => formOf(userData ?? new User({ username: '' })));
  // A ref, so typing in a plain text field does not re-render the page. Writers replace the object
  // instead of changing it, which keeps `initial` intact.
  const data = useRef<ProfileFormData>(initial);
  const [username, setUsername] = useState(userData?.username ?? '');
  // '' stands for no country here, whereas the form data starts with null for the same case.
  const [country, setCountry] = useState(userData?.country ?? '');
  const [isLoading, setLoading] = useState(false);
  // The ref changes at once, while `isLoading` is only seen after the next render; two quick taps
  // could both pass a check on the state.
  const busy = useRef(false);
  // Only read when saving, so a ref is enough. The car photo is state because picking one also
  // changes the header's `light` flag.
  const avatar = useRef<PickedPhoto[]>([]);
  const [carPhoto, setCarPhoto] = useState<PickedPhoto[]>([]);
  const [password, setPassword] = useState('');
  const [deleteOpen, setDeleteOpen] = useState(false);
  // Keeps a second back press from opening another question while one is open or the save it
  // started is still running.
  const asking = useRef(false);

  useEffect(() => {
    Utils.setSystemUiOverlayStyle(SystemUiStyle.light);
    // Refreshes the holder's record for the pages under this one; the form keeps what it opened with.
    users.getUser().catch(() => undefined);
    Analytics.screenView('edit_profile');
    return () => Utils.setSystemUiOverlayStyle(SystemUiStyle.transparent);
  }, [users]);

  const notify = (text: string) => Notify.instance.show(text, { onMainScreen });

  // Resolves to true only after the save went through and the page was popped; a busy form, a
  // failed check and a failed request all give false.
  const submit = async (): Promise<boolean> => {
    if (busy.current) return false;
    const checked = checkProfileForm(data.current);
    data.current = checked.data;
    // `error` is a key into the translated texts, not a message in itself.
    if (checked.error) {
      notify(t[checked.error]);
      return false;
    }
    // Set before the first await, so a second call in the meantime returns at the guard above.
    busy.current = true;
    setLoading(true);
    try {
      // The pictures come after the spread so that they override any in the form data. With
      // nothing picked, undefined is sent instead of an empty list.
      await users.submit({
        ...checked.data,
        avatar: avatar.current.length > 0 ? avatar.current : undefined,
        carPhoto: carPhoto.length > 0 ? carPhoto : undefined,
      });
      nav.pop('saved');
      return true;
    } catch (e) {
      // The page stays open with `data` and the picked pictures untouched, so the user can try
      // again.
      notify(failureText(e));
      return false;
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };

  const back = async () => {
    if (busy.current || asking.current) return;
    asking.current = true;
    try {
      const answer = await askDialog('leave-without-saving', t.backWithoutSaveAlert, [
        { text: t.yes, role: 'leave' },
        { text: t.save, role: 'save' },
      ]);
      // `submit` pops the page itself, and only on success, so a failed save leaves the form open.
      // Any answer other than these two also stays on the page.
      if (answer === 'save') await submit();
      else if (answer === 'leave') nav.pop();
    } finally {
      asking.current = false;
    }
  };

  // The back key asks the same question as the header's back button.
  useBackHandler(BackLevel.form, () => {
    // Not awaited: the handler returns true at once, and the page closes later, if the answer
    // leads to that.
    void back();
    return true;
  });

  // Every answer closes the dialog, but only a strict true goes on to delete; false and undefined
  // end here.
  const answerDelete = async (answer: boolean | undefined) => {
    setDeleteOpen(false);
    if (answer !== true || busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      // The dialog is already told to close and the busy view is on; the request follows 300 ms
      // later.
      await new Promise((resolve) => setTimeout(resolve, DELETE_DELAY_MS));
      await auth.deleteAccount(password);
      // Reached only when the deletion succeeded. The callback is optional, and this method pops
      // no page of its own.
      reloadMainScreen?.(Screen.Profile);
    } catch (e) {
      notify(failureText(e));
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };

  // Has to stay below the hooks, because React needs the same hooks to run in every render.
  if (!userData) return null;
  // Builds the change handler for one key. It reads `data.current` when called, not when created,
  // so edits to different fields add up: after `field('city')('Oslo')`, a later `field('car')`
  // call still keeps the city. Country is excluded because it also has state to update.
  const field = (key: Exclude<keyof ProfileFormData, 'country' | 'status' | 'avatar' | 'carPhoto'>) => (text: string) => {
    data.current = { ...data.current, [key]: text };
  };
  // True for a stored photo as well as for one just picked and not yet saved.
  const light = Boolean(userData.carPhoto) || carPhoto.length > 0;

  const header = (
    <ProfileHeader
      collapsedHeight={COLLAPSED_HEIGHT}
      light={light}
      background={<CarPhotoPicker user={userData} onPicked={setCarPhoto} />}
      leading={
        <IonButton fill="clear" data-testid="profile-edit-back" aria-label={t.back} onClick={() => void back()}>
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
      }
      actions={
        <IonButton fill="clear" data-testid="profile-save" aria-label={t.save} disabled={isLoading} onClick={() => void submit()}>
          <IonIcon slot="icon-only" icon={save} aria-hidden="true" />
        </IonButton>
      }
      card={
        <div className="profile-card">
          <div className="profile-card__avatar">
            <AvatarPicker user={userData} onPicked={(images) => (avatar.current = images)} />
          </div>
          <div className="profile-card__text">
            <NameInput
              value={username}
              label={t.username}
              onChange={(text) => {
                // The state feeds the controlled input and its font fitting, the ref feeds the
                // save. Without the first the typed letters would not show; without the second the
                // old name would be sent.
                setUsername(text);
                field('username')(text);
              }}
            />
          </div>
        </div>
      }
    />
  );

  return (
    <div className="my-profile-page" data-testid="my-profile-edit">
      <ProfileScroller collapsedHeight={COLLAPSED_HEIGHT} header={header}>
        <div className="profile-form">
          <hr className="profile-divider" />
          <ListItemTextFieldView initial={initial.email} label={t.email} icon={icon(mail)} keyboardType="email" maxLength={150} textCapitalization="off" onChanged={field('email')} />
          <hr className="profile-divider" />
          <div className="profile-form__plain-row">
            <ListItemTextFieldView initial={initial.bio} label={t.bio} maxLines={8} maxLength={1200} onChanged={field('bio')} />
          </div>
          <hr className="profile-divider" />
          <CountryField
            testId="country-tile"
            value={country}
            onChanged={(code) => {
              // The same pair as for the name: state for what the field shows, ref for what is
              // saved.
              setCountry(code);
              data.current = { ...data.current, country: code };
            }}
          />
          <hr className="profile-divider" />
          <ListItemTextFieldView initial={initial.city} label={t.city} icon={icon(home)} maxLength={255} onChanged={field('city')} />
          <hr className="profile-divider" />
          <ListItemTextFieldView initial={initial.car} label={t.carTrailerTent} icon={icon(bus)} maxLength={150} onChanged={field('car')} />
          <hr className="profile-divider" />
          <ListItemTextFieldView initial={initial.facebook} label="Facebook" icon={picture('facebook')} keyboardType="url" maxLength={150} textCapitalization="off" onChanged={field('facebook')} />
          <hr className="profile-divider" />
          <ListItemTextFieldView initial={initial.instagram} label="Instagram" icon={picture('instagram')} keyboardType="url" maxLength={150} textCapitalization="off" onChanged={field('instagram')} />
          <hr className="profile-divider" />
          <ListItemTextFieldView initial={initial.website} label={t.website} icon={icon(globe)} keyboardType="url" maxLength={150} textCapitalization="off" onChanged={field('website')} />
          <hr className="profile-divider" />
          <div className="profile-form__delete-row">
            <button type="button" className="profile-form__delete" data-testid="delete-account" onClick={() => setDeleteOpen(true)}>
              {t.deleteAccount}
            </button>
          </div>
          <div style={{ height: `calc(var(--ion-safe-area-bottom, 0px) + ${60 + (Utils.isTablet() ? 100 : 0)}px)` }} />
        </div>
      </ProfileScroller>
      <DeleteAccountDialog open={deleteOpen} password={password} onPassword={setPassword} onAnswer={(a) => void answerDelete(a)} />
      {isLoading && (
        <div className="profile-busy" data-testid="profile-busy">
          <LoadingIndicator strokeWidth={4} />
        </div>
      )}
    </div>
  );
}
