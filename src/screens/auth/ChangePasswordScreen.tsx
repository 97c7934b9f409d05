/*
 * Lets the user type a new password twice and sends it with the token taken from the route.
 * Submitting validates both fields, calls the auth provider and either switches the same screen to
 * its success state or shows a notice and keeps the form. Once the change has succeeded, the
 * fields are gone and the one button left leads to the profile on a cleared navigation stack.
 */
import { IonButton, IonContent, IonInput } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { NavigationService } from '../../helpers/navigation';
import { Screen } from '../../models/screen';
import { Analytics } from '../../helpers/analytics';
import { keyboardPort } from '../../platform/keyboard';
import { AuthProvider } from '../../providers/holderTree';
import { useHolderCommand } from '../../providers/hooks';
import { useL10n, useLocaleCode } from '../../viewHelpers/l10n';
import { Notify } from '../../viewHelpers/notify';
import { useRouteArgument } from '../../viewHelpers/routeArgument';
import { useNoticeArea } from '../../viewHelpers/useNoticeArea';
import { ForestTentPicture, usePortrait } from '../../widgets/ForestTentPicture';
import { LoadingIndicator } from '../../widgets/sharedViews';
import { logoPicture } from '../settings/pictures';
import { SUCCESS_ANIMATION } from './ActivateScreen';
import { FIELD_MAX, newPasswordError, newRepeatError } from './authRules';
import './auth.css';

/** Opened by a reset link: a new password twice, sent with the link's token. */
export default function ChangePasswordScreen() {
  const t = useL10n();
  const language = useLocaleCode();
  const portrait = usePortrait();
  // The type argument is only a promise to the compiler. A route may be opened with no argument or
  // another kind of value, so submit checks for a string before using it.
  const token = useRouteArgument<string>();
  const auth = useHolderCommand(AuthProvider);
  const { area } = useNoticeArea('change-password');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [errors, setErrors] = useState<{ password?: string; repeat?: string }>({});
  const [loading, setLoading] = useState(false);
  const [changed, setChanged] = useState(false);
  const [keyboard, setKeyboard] = useState(false);
  // Blocks a second submit at once, before loading has been rendered.
  const busy = useRef(false);

  // The empty dependency list counts one screen view per mount, however often the form renders.
  // The returned value is the effect's cleanup.
  useEffect(() => {
    Analytics.screenView('change_password');
    return keyboardPort().onVisibility(setKeyboard);
  }, []);

  const notify = (text: string) => Notify.instance.show(text, { scaffoldMessengerKey: area, onMainScreen: false });

  const submit = async () => {
    if (busy.current) return;
    // Both rules run before anything is decided, so two faulty fields show their messages
    // together. The passwords are compared trimmed, and an empty repetition is reported as a
    // mismatch.
    const next = { password: newPasswordError(t, password), repeat: newRepeatError(t, repeat, password) };
    setErrors(next);
    if (next.password || next.repeat) return;
    busy.current = true;
    setLoading(true);
    try {
      // A false answer means the link no longer serves: the user stays on the form and learns why.
      if (await auth.changePassword(typeof token === 'string' ? token : '', password)) {
        // From here the title, the picture and the buttons all follow this flag, and nothing sets
        // it back, so the form cannot be sent again from this mount.
        setChanged(true);
        Analytics.event('change_password');
      } else notify(`${t.errorLinkExpired}!`);
    } catch {
      // Whatever was thrown, the user sees the connection text. An outdated link does not arrive
      // here, because it is reported by a false answer.
      notify(t.errorConnection);
    } finally {
      // Runs after failures too, so the form becomes editable again and can be sent once more.
      busy.current = false;
      setLoading(false);
    }
  };

  // A plain function that returns elements, not a component. A component declared here would be a
  // new type on each render, so React would remount the input and the user would lose focus after
  // each typed letter.
  const field = (label: string, value: string, onChange: (v: string) => void, error: string | undefined, testId: string, last: boolean) => (
    <div className={`auth-field${error ? ' auth-field--invalid' : ''}`} data-testid={testId}>
      <IonInput
        label={label}
        labelPlacement="floating"
        fill="outline"
        type="password"
        value={value}
        maxlength={FIELD_MAX}
        readonly={loading}
        enterkeyhint={last ? 'done' : 'next'}
        autocomplete="new-password"
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        onKeyDown={(e) => {
          // Enter sends the form only from the repeated password. In the first field the key falls
          // through to the form, which cancels the page load.
          if (last && e.key === 'Enter') {
            e.preventDefault();
            void submit();
          }
        }}
      />
      {error && (
        <p className="auth-field__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );

  return (
    <IonContent>
      <div className="activate" data-testid="change-password-screen">
        <form className={`activate__box activate__box--form${portrait ? ' activate__box--portrait' : ''}`} noValidate onSubmit={(e) => e.preventDefault()}>
          <div className="activate__view">
            {portrait && (
              <div className="activate__logo-box">
                {changed ? <img src={SUCCESS_ANIMATION} alt="" aria-hidden="true" className="activate__animation" /> : <img src={logoPicture(language)} alt="" aria-hidden="true" className="activate__logo" />}
              </div>
            )}
            <h1 className="activate__title">{changed ? t.passwordChanged : t.passwordChangeHeader}</h1>
            {!changed && (
              <div className="activate__fields">
                {field(t.newPassword, password, setPassword, errors.password, 'new-password', false)}
                {field(t.repeatPassword, repeat, setRepeat, errors.repeat, 'repeat-password', true)}
              </div>
            )}
            {loading ? (
              <LoadingIndicator strokeWidth={4} />
            ) : changed ? (
              <IonButton onClick={() => void NavigationService.instance.pushNamedAndRemoveAll('/main', Screen.Profile)} data-testid="change-password-login">
                {t.login}
              </IonButton>
            ) : (
              <>
                <IonButton className="auth-card__submit" onClick={() => void submit()} data-testid="change-password-save">
                  {t.save}
                </IonButton>
                <button type="button" className="auth-card__small-link" onClick={() => NavigationService.instance.pop()} data-testid="change-password-cancel">
                  {t.cancel}
                </button>
              </>
            )}
          </div>
        </form>
        {!keyboard && <ForestTentPicture offset={42} />}
      </div>
    </IonContent>
  );
}
