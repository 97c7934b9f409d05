/*
 * Signs people in by e-mail or through a social provider, creates accounts and sends password
 * reminders, all from one card. The card draws one of four views: a linked-account page, a country
 * page for a social sign-in that could not finish, a spinner, or the e-mail forms. Typed values
 * live in the card and not in the views, so they outlast a change of view. Submitting, reminding
 * and social sign-in share one busy ref, which lets a single request run at a time. A sign-up
 * passes validation, then the captcha, then the privacy question, and only then is the account
 * requested.
 */
import { IonButton, IonInput, IonModal } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { userPictureUrl } from '../../helpers/api/api';
import { polishSitePage, SitePages } from '../../helpers/serviceLinks';
import { SystemUiStyle, Utils } from '../../helpers/utils';
import { LoginException, LoginExceptionType } from '../../models/loginException';
import { Screen } from '../../models/screen';
import { platformName } from '../../platform/runtime';
import { urlLauncherPort } from '../../platform/urlLauncher';
import type { SocialProvider } from '../../providers/authProvider';
import { AuthProvider } from '../../providers/holderTree';
import { useHolderCommand } from '../../providers/hooks';
import { askProvider } from '../../providers/socialProfiles';
import { useL10n, useLocaleCode } from '../../viewHelpers/l10n';
import { Notify, type NoticeArea } from '../../viewHelpers/notify';
import { CachedImage, LoadingIndicator } from '../../widgets/sharedViews';
import { SliderCaptcha } from '../../widgets/SliderCaptcha';
import { TintedPicture } from '../../widgets/TintedPicture';
import { authFailureText, emailError, replyFailureText, EMAIL_MAX, FIELD_MAX, nameError, passwordError, repeatError, requiredError } from './authRules';
import { showReminderDialog, showWelcomeDialog } from './AuthDialogs';
import { CountryField } from '../../widgets/CountryField';

/**
 * Signup is 0 and therefore falsy, so compare a mode with ===, as the card does, and never test it
 * by truthiness.
 */
export enum AuthMode {
  Signup,
  Login,
}

/** How long a good slide keeps the sign-up button open. */
export const CAPTCHA_VALID_MS = 5000;
const CAPTCHA_PICTURE = 'assets/images/placeholder.png';

type Field = 'email' | 'username' | 'country' | 'password' | 'repeat';
/**
 * A missing key and a key holding undefined both mean that the field has no error.
 */
type Errors = Partial<Record<Field, string>>;

/**
 * The Record type demands an entry for each LoginExceptionType, so a new member without its
 * provider fails to compile instead of reaching askProvider as undefined.
 */
const PROVIDER_OF: Record<LoginExceptionType, SocialProvider> = {
  [LoginExceptionType.Facebook]: 'facebook',
  [LoginExceptionType.Google]: 'google',
  [LoginExceptionType.Apple]: 'apple',
};

/**
 * One outlined input with its error below it. The enterKeyHint prop changes only the label of the
 * keyboard's key; the action comes from onDone, so a field that should submit needs both.
 */
function TextField(props: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  error?: string;
  type?: 'email' | 'password' | 'text';
  max?: number;
  readonly?: boolean;
  enterKeyHint?: 'next' | 'done';
  onDone?: () => void;
  testId: string;
  autocomplete?: string;
}) {
  const { label, value, onChange, error, type = 'text', max = FIELD_MAX, readonly, enterKeyHint = 'next', onDone, testId, autocomplete } = props;
  return (
    <div className={`auth-field${error ? ' auth-field--invalid' : ''}`} data-testid={testId}>
      <IonInput
        label={label}
        labelPlacement="floating"
        fill="outline"
        type={type}
        value={value}
        maxlength={max}
        readonly={readonly}
        enterkeyhint={enterKeyHint}
        inputmode={type === 'email' ? 'email' : undefined}
        autocomplete={autocomplete as never}
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        onKeyDown={(e) => {
          // Without onDone the key press is left to the surrounding form, whose submit handler
          // merely cancels the page load.
          if (e.key === 'Enter' && onDone) {
            e.preventDefault();
            onDone();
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
}

/**
 * The icon file is found by the provider's name, so a new provider needs an svg of the same name.
 * Google's picture is shown as it is, while the others are recoloured white.
 */
function SocialButton({ provider, onPress, disabled }: { provider: SocialProvider; onPress: () => void; disabled?: boolean }) {
  const label = { google: 'Google', facebook: 'Facebook', apple: 'Apple' }[provider];
  const icon = `assets/images/icons/${provider}.svg`;
  return (
    <button type="button" className={`auth-social auth-social--${provider}`} onClick={onPress} disabled={disabled} aria-label={label} data-testid={`auth-social-${provider}`}>
      {provider === 'google' ? (
        <img src={icon} alt="" aria-hidden="true" className="auth-social__icon" />
      ) : (
        <TintedPicture src={icon} color="#ffffff" size={30} />
      )}
    </button>
  );
}

/** Yes, no, or nothing (closed with the back key, which counts as no). */
function PrivacyDialog({ open, onAnswer }: { open: boolean; onAnswer: (yes: boolean) => void }) {
  const t = useL10n();
  return (
    <IonModal isOpen={open} backdropDismiss={false} className="auth-dialog" onDidDismiss={() => onAnswer(false)} data-testid="privacy-dialog" aria-label={t.privacyPolicy}>
      <div className="auth-dialog__body">
        <p>
          {t.registerPrivacyPolicyAlert1}{' '}
          <a
            href={polishSitePage(SitePages.privacyPolicy)}
            className="auth-dialog__link"
            onClick={(e) => {
              // Following the link in the usual way would load the policy in place of the app, so
              // the click is cancelled and the same address goes to the external launcher.
              e.preventDefault();
              void urlLauncherPort().openExternal(polishSitePage(SitePages.privacyPolicy));
            }}
          >
            {t.registerPrivacyPolicyAlert2}
          </a>
        </p>
        <div className="auth-dialog__actions">
          <IonButton fill="clear" onClick={() => onAnswer(false)} data-testid="privacy-no">
            {t.no}
          </IonButton>
          <IonButton fill="clear" onClick={() => onAnswer(true)} data-testid="privacy-yes">
            {t.yes}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

export interface AuthCardProps {
  noticeArea: NoticeArea;
  reloadMainScreen?: (screen?: Screen) => void;
}

export function AuthCard({ noticeArea, reloadMainScreen }: AuthCardProps) {
  const t = useL10n();
  const language = useLocaleCode();
  const auth = useHolderCommand(AuthProvider);
  const [mode, setMode] = useState(AuthMode.Login);
  const [recovery, setRecovery] = useState(false);
  const [values, setValues] = useState({ email: '', username: '', password: '', repeat: '' });
  const [country, setCountry] = useState<string | undefined>(undefined);
  // Kept when the mode changes, which is why the sign-up fields are handed their errors only while
  // signup is true.
  const [errors, setErrors] = useState<Errors>({});
  const [loginException, setLoginException] = useState<LoginException | null>(null);
  const [loading, setLoading] = useState(false);
  const [socialLoading, setSocialLoading] = useState(false);
  const [captchaValid, setCaptchaValid] = useState(false);
  // Used as the React key of SliderCaptcha. Raising it makes React drop the old puzzle and mount a
  // fresh one.
  const [captchaGeneration, setCaptchaGeneration] = useState(0);
  // The provider to try again once a country has been chosen. While it is set, the country page
  // replaces the forms.
  const [pendingSocial, setPendingSocial] = useState<LoginExceptionType | null>(null);
  // Holds the resolver of the promise that askPrivacy returned. Being non-null is also what keeps
  // the dialog open.
  const [privacy, setPrivacy] = useState<((yes: boolean) => void) | null>(null);
  // Turns false on unmount. A successful sign-in calls reloadMainScreen, which may remove the card
  // while its handler is still finishing, so the finally blocks check this before they set state.
  const alive = useRef(true);
  // A ref changes at once, whereas state waits for the next render, so a second tap in between is
  // still turned away. The loading flags only decide what is drawn.
  const busy = useRef(false);
  const captchaTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const signup = mode === AuthMode.Signup;

  useEffect(() => {
    // Set again here because React may run an effect, clean it up and run it once more on the same
    // component, as StrictMode does in development.
    alive.current = true;
    Utils.setSystemUiOverlayStyle(SystemUiStyle.dark);
    // The cleanup also reaches timers started later, because onCaptcha pushes into this same
    // array. Assigning a new array there would leave those timers running after unmount.
    const timers = captchaTimers.current;
    return () => {
      alive.current = false;
      timers.forEach(clearTimeout);
    };
  }, []);

  const notify = useCallback((text: string) => Notify.instance.show(text, { scaffoldMessengerKey: noticeArea, onMainScreen: true }), [noticeArea]);
  // The updater form merges into the latest values, so two fields changed before one render, for
  // example by autofill, do not overwrite each other.
  const set = (field: keyof typeof values) => (v: string) => setValues((s) => ({ ...s, [field]: v }));

  // A failed slide starts the wait too, so the puzzle is renewed after either result. The function
  // has no dependencies because it touches only refs and state setters.
  const onCaptcha = useCallback((passed: boolean) => {
    setCaptchaValid(passed);
    // Each slide starts its own wait: at its end the puzzle is new and the button closed again.
    captchaTimers.current.push(
      setTimeout(() => {
        if (!alive.current) return;
        setCaptchaValid(false);
        setCaptchaGeneration((g) => g + 1);
      }, CAPTCHA_VALID_MS),
    );
  }, []);

  // React calls a function that is given to a state setter. Passing resolve directly would
  // therefore run it with the previous state and settle the promise at once, so it is wrapped in a
  // function that returns it.
  const askPrivacy = () => new Promise<boolean>((resolve) => setPrivacy(() => resolve));
  // After a yes, closing the modal still reports a no through onDidDismiss. That late call changes
  // nothing, since a promise keeps its first result.
  const answerPrivacy = (yes: boolean) => {
    privacy?.(yes);
    setPrivacy(null);
  };

  const validate = (): boolean => {
    const next: Errors = {
      email: emailError(t, values.email),
      password: passwordError(t, values.password),
    };
    // The hidden sign-up fields must not block a login, so their rules run only in sign-up mode,
    // where an unchosen country is checked as an empty text.
    if (signup) {
      next.username = nameError(t, values.username);
      next.country = requiredError(t, country ?? '');
      next.repeat = repeatError(t, values.repeat, values.password);
    }
    setErrors(next);
    // Looks at the values and not at the number of keys, because a valid field still has its key.
    // A login with a good e-mail and no password gives one undefined and one message, so the
    // result is false.
    return Object.values(next).every((e) => e === undefined);
  };

  const submit = async () => {
    if (busy.current) return;
    // Taking focus off the field also closes the on-screen keyboard, which could otherwise cover
    // the error texts or the dialog.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!validate()) return;
    // Neither the button nor the keyboard's done signs up past a captcha that is not solved.
    if (signup && !captchaValid) return;
    busy.current = true;
    try {
      // The captcha was checked before this question, so time spent reading does not cost the user
      // the sign-up. With a slide solved at 0 s and submitted at 4 s, a yes at 10 s still goes
      // through, although the puzzle was renewed at 5 s. A no returns through the finally block,
      // which frees the card.
      if (signup && !(await askPrivacy())) return;
      setLoading(true);
      const email = values.email.trim();
      const password = values.password.trim();
      if (signup) {
        await auth.signup(values.username.trim(), email, password, country ?? null);
        reloadMainScreen?.(Screen.Map);
        // Not awaited, and its failure is swallowed: the account exists by now, so a dialog that
        // cannot open must not be reported as a failed sign-up.
        void showWelcomeDialog(language).catch(() => undefined);
      } else {
        await auth.login(email, password);
        reloadMainScreen?.(Screen.Map);
      }
    } catch (e) {
      // A LoginException is no notice but a change of view: its type picks the provider button to
      // offer, and its data may supply a picture.
      if (e instanceof LoginException) setLoginException(e);
      else notify(authFailureText(t, e));
    } finally {
      // Released on each way out, including a refused privacy question. Otherwise the next submit,
      // reminder or social sign-in would return at its first line.
      busy.current = false;
      if (alive.current) setLoading(false);
    }
  };

  const remind = async () => {
    if (busy.current) return;
    const error = emailError(t, values.email);
    // Replaces the whole error object, so messages left by the login or sign-up form disappear and
    // only the e-mail is judged.
    setErrors({ email: error });
    if (error) return;
    busy.current = true;
    setLoading(true);
    try {
      await auth.remindPassword(values.email.trim());
      void showReminderDialog().catch(() => undefined);
      setRecovery(false);
    } catch (e) {
      // Plain string codes such as ACCOUNT_LOCKED are replies meant for the user and stay out of
      // the log. SERVICE_UNAVAILABLE and anything that is not a string are logged as well as
      // shown.
      if (typeof e !== 'string' || e === 'SERVICE_UNAVAILABLE') console.error(`ERROR: _remindPassword() | ${e instanceof Error ? e.message : String(e)}`);
      notify(replyFailureText(t, e));
    } finally {
      busy.current = false;
      if (alive.current) setLoading(false);
    }
  };

  // Runs both the first attempt and the retry from the country page. The chosen country is passed
  // along if there is one, and null otherwise.
  const social = async (type: LoginExceptionType) => {
    if (busy.current) return;
    busy.current = true;
    setSocialLoading(true);
    const provider = PROVIDER_OF[type];
    try {
      const profile = await askProvider(provider, country ?? null);
      // Without a profile there is nothing to send, so the attempt ends without a notice and the
      // finally block removes the spinner.
      if (!profile) return;
      // A false answer does not count as an error: it leads to the country page, from which the
      // same provider is tried again.
      if (await auth.loginSocial(provider, profile)) reloadMainScreen?.();
      else if (alive.current) setPendingSocial(type);
    } catch (e) {
      // An Error shows its own message, a string code goes through replyFailureText, and any other
      // value falls back to the connection text.
      notify(e instanceof Error ? e.message : typeof e === 'string' ? replyFailureText(t, e) : t.errorConnection);
    } finally {
      busy.current = false;
      if (alive.current) setSocialLoading(false);
    }
  };

  const registerWithCountry = async () => {
    if (!country) {
      notify(t.errorEmptyCountry);
      return;
    }
    // The question comes before social() because social() takes the busy flag itself. Setting the
    // flag here would make that call return at once.
    if (!(await askPrivacy())) return;
    if (pendingSocial) await social(pendingSocial);
  };

  const ios = platformName() === 'ios';
  let view: ReactNode;
  // The order of these branches matters. The first two pages draw their own spinner, so they must
  // be tested before socialLoading, or a running request would replace them with the bare one.
  if (loginException) {
    // The exception's data is loosely typed, so anything but a string counts as no picture. The
    // avatar is drawn only when an id is present too, as the address is built from both.
    const avatar = typeof loginException.data.avatar === 'string' ? loginException.data.avatar : '';
    const id = loginException.data.id as string | number | undefined;
    view = (
      <div className="auth-card__page" data-testid="auth-linked-account">
        {avatar && id !== undefined && (
          <div className="auth-card__avatar">
            <CachedImage imageUrl={userPictureUrl(id, avatar)} />
          </div>
        )}
        {socialLoading ? (
          <LoadingIndicator strokeWidth={4} />
        ) : (
          <>
            <p className="auth-card__small">{t.loginSocialHeader}:</p>
            <SocialButton provider={PROVIDER_OF[loginException.type]} onPress={() => void social(loginException.type)} />
            <button type="button" className="auth-card__link" onClick={() => setLoginException(null)} data-testid="auth-other-account">
              {t.useOtherAccount}
            </button>
          </>
        )}
      </div>
    );
  } else if (pendingSocial) {
    view = (
      <div className="auth-card__page" data-testid="auth-country-page">
        {socialLoading ? (
          <LoadingIndicator strokeWidth={4} />
        ) : (
          <>
            <div className="auth-card__country">
              <CountryField testId="auth-country" value={country} onChanged={setCountry} />
            </div>
            <IonButton className="auth-card__submit" onClick={() => void registerWithCountry()} data-testid="auth-country-register">
              {t.register}
            </IonButton>
            <button type="button" className="auth-card__small-link" onClick={() => setPendingSocial(null)} data-testid="auth-country-cancel">
              {t.cancel}
            </button>
          </>
        )}
      </div>
    );
  } else if (socialLoading) {
    view = (
      <div className="auth-card__social-loading">
        <LoadingIndicator strokeWidth={4} />
      </div>
    );
  } else {
    // In login mode the sign-up fields stay mounted but inert and hidden from screen readers,
    // which keeps them out of the focus order. The captcha, in contrast, is mounted only for a
    // sign-up.
    view = (
      <>
        <p className="auth-card__small auth-card__social-title">{t.loginSocialHeader}:</p>
        <div className="auth-card__social-row">
          <SocialButton provider="facebook" onPress={() => void social(LoginExceptionType.Facebook)} />
          <SocialButton provider="google" onPress={() => void social(LoginExceptionType.Google)} />
          {ios && <SocialButton provider="apple" onPress={() => void social(LoginExceptionType.Apple)} />}
        </div>
        <div className="auth-card__or" aria-hidden="true">
          <span />
          {t.or}
          <span />
        </div>
        {recovery ? (
          <form className="auth-card__form" data-testid="auth-recovery-form" noValidate onSubmit={(e) => e.preventDefault()}>
            <TextField testId="auth-email" label={t.email} type="email" max={EMAIL_MAX} value={values.email} onChange={set('email')} error={errors.email} readonly={loading} enterKeyHint="done" onDone={() => void remind()} autocomplete="email" />
            <div className="auth-card__actions">
              {loading ? (
                <LoadingIndicator strokeWidth={4} />
              ) : (
                <>
                  <IonButton className="auth-card__submit" onClick={() => void remind()} data-testid="auth-remind-submit">
                    {t.remindPassword}
                  </IonButton>
                  <IonButton fill="clear" onClick={() => setRecovery(false)} data-testid="auth-recovery-back">
                    {t.login}
                  </IonButton>
                </>
              )}
            </div>
          </form>
        ) : (
          <form className={`auth-card__form${signup ? ' auth-card__form--signup' : ''}`} data-testid="auth-form" data-mode={signup ? 'signup' : 'login'} noValidate onSubmit={(e) => e.preventDefault()}>
            <TextField testId="auth-email" label={t.email} type="email" max={EMAIL_MAX} value={values.email} onChange={set('email')} error={errors.email} readonly={loading} autocomplete="email" />
            <div className="auth-card__signup-only" aria-hidden={!signup} inert={!signup}>
              <TextField testId="auth-username" label={t.visibleNickname} value={values.username} onChange={set('username')} error={signup ? errors.username : undefined} readonly={loading} autocomplete="nickname" />
            </div>
            <div className="auth-card__signup-only" aria-hidden={!signup} inert={!signup}>
              <CountryField testId="auth-country" value={country} onChanged={setCountry} error={signup ? errors.country : undefined} disabled={loading} />
            </div>
            <TextField
              testId="auth-password"
              label={t.password}
              type="password"
              value={values.password}
              onChange={set('password')}
              error={errors.password}
              readonly={loading}
              enterKeyHint={signup ? 'next' : 'done'}
              onDone={signup ? undefined : () => void submit()}
              autocomplete={signup ? 'new-password' : 'current-password'}
            />
            <div className="auth-card__signup-only" aria-hidden={!signup} inert={!signup}>
              <TextField
                testId="auth-repeat"
                label={t.repeatPassword}
                type="password"
                value={values.repeat}
                onChange={set('repeat')}
                error={signup ? errors.repeat : undefined}
                readonly={loading}
                enterKeyHint="done"
                onDone={() => void submit()}
                autocomplete="new-password"
              />
            </div>
            {signup && (
              <div className="auth-card__captcha">
                <SliderCaptcha key={captchaGeneration} title={t.slideToAuthenticate} picture={CAPTCHA_PICTURE} onResult={onCaptcha} disabled={loading} />
              </div>
            )}
            <div className="auth-card__actions">
              {loading ? (
                <LoadingIndicator strokeWidth={4} />
              ) : (
                <>
                  <IonButton className="auth-card__submit" disabled={signup && !captchaValid} onClick={() => void submit()} data-testid="auth-submit">
                    {signup ? t.register : t.login}
                  </IonButton>
                  <IonButton fill="clear" onClick={() => setMode(signup ? AuthMode.Login : AuthMode.Signup)} data-testid="auth-switch-mode">
                    {signup ? t.login : t.register}
                  </IonButton>
                  <button type="button" className="auth-card__small-link" onClick={() => setRecovery(true)} data-testid="auth-remind">
                    {t.remindPassword}
                  </button>
                </>
              )}
            </div>
          </form>
        )}
      </>
    );
  }

  return (
    <div className="auth-card" data-testid="auth-card">
      {view}
      <PrivacyDialog open={privacy !== null} onAnswer={answerPrivacy} />
    </div>
  );
}
