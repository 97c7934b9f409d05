/*
 * Turns the token from the route into an activation request and shows one of several views for its
 * outcome. The effect sends the request through the auth holder and stores the answer in
 * activation, which alone selects the view: an empty box, a spinner, an error, a success or an
 * expired link. The expired view can ask for a new link, and that request has its own pair of
 * states, so it changes part of the view without touching activation.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { NavigationService } from '../../helpers/navigation';
import { Analytics } from '../../helpers/analytics';
import { backButtonPort } from '../../platform/backButton';
import { platformName } from '../../platform/runtime';
import { AuthProvider } from '../../providers/holderTree';
import { useHolderCommand } from '../../providers/hooks';
import { useL10n, useLocaleCode } from '../../viewHelpers/l10n';
import { useRouteArgument } from '../../viewHelpers/routeArgument';
import { ForestTentPicture, usePortrait } from '../../widgets/ForestTentPicture';
import { LoadingIndicator } from '../../widgets/sharedViews';
import { logoPicture } from '../settings/pictures';
import './auth.css';

/**
 * failed means the request itself was rejected; done with active false means it was answered but
 * the account is not active. The first offers a way back, the second a new link.
 */
type Activation = { state: 'waiting' } | { state: 'failed' } | { state: 'done'; active: boolean };

export const SUCCESS_ANIMATION = 'assets/animations/success.svg';

/** Opened by an activation link: sends its token once and tells whether the account is active now. */
export default function ActivateScreen() {
  const t = useL10n();
  const language = useLocaleCode();
  const portrait = usePortrait();
  const token = useRouteArgument<string>();
  const auth = useHolderCommand(AuthProvider);
  // null lasts from the first draw until the effect below has run, and draws an empty box.
  const [activation, setActivation] = useState<Activation | null>(null);
  const [resending, setResending] = useState(false);
  // Three states: undefined before an attempt has ended, then true or false for how it went.
  const [resendResult, setResendResult] = useState<boolean | undefined>(undefined);
  const started = useRef(false);

  useEffect(() => {
    Analytics.screenView('activation');
  }, []);

  // One request for the screen, whatever redraws follow.
  useEffect(() => {
    // A ref, unlike state, changes without a redraw and is already set if the effect runs again,
    // so a new auth or token value does not send a second request.
    if (started.current) return;
    started.current = true;
    setActivation({ state: 'waiting' });
    auth
      .activate(typeof token === 'string' ? token : '')
      .then((active) => setActivation({ state: 'done', active }))
      .catch(() => setActivation({ state: 'failed' }));
  }, [auth, token]);

  // Asks for a new link with the same token the screen was opened with.
  const resend = async () => {
    // Ignores taps while a request runs and after one has ended, whether it succeeded or not, so
    // the screen sends one completed request at most.
    if (resending || resendResult !== undefined) return;
    setResending(true);
    try {
      setResendResult(await auth.resendActivationToken(typeof token === 'string' ? token : ''));
    } catch {
      // A rejected request is shown like an answer of false.
      setResendResult(false);
    } finally {
      // Runs on both paths. The view tests resendResult before resending, so the outcome shows
      // even if this update came later.
      setResending(false);
    }
  };

  // Android leaves the app, as its system back does; elsewhere there is no leaving, so the map opens.
  const back = () => {
    if (platformName() === 'android') backButtonPort().exitApp();
    else void NavigationService.instance.pushNamedAndRemoveAll('/main');
  };

  // Shared by the error and expired views. In portrait the stylesheet sets the size; otherwise the
  // box is a square of a quarter of the viewport height, and the expired view leaves the logo out
  // altogether.
  const logo = (
    <div className="activate__logo-box" style={portrait ? undefined : { width: '25vh', height: '25vh' }}>
      <img src={logoPicture(language)} alt="" aria-hidden="true" className="activate__logo" />
    </div>
  );

  // The order of the tests matters: null goes first, and active can be read only once waiting and
  // failed are ruled out.
  let content;
  if (!activation) content = <div />;
  else if (activation.state === 'waiting') content = <LoadingIndicator strokeWidth={4} />;
  else if (activation.state === 'failed')
    content = (
      <div className="activate__view" data-testid="activate-error">
        {logo}
        <h1 className="activate__title activate__title--error">{t.error}!</h1>
        <p className="activate__text">{t.accountActivatedError}</p>
        <IonButton className="activate__round" onClick={back} data-testid="activate-back">
          {t.back}
        </IonButton>
      </div>
    );
  else if (activation.active)
    content = (
      <div className="activate__view" data-testid="activate-success">
        {portrait && <img src={SUCCESS_ANIMATION} alt="" aria-hidden="true" className="activate__animation" />}
        <h1 className="activate__title">{t.accountActiveHeader}</h1>
        <p className="activate__text">{t.accountActiveCopy} 😃</p>
        <IonButton onClick={() => void NavigationService.instance.pushReplacementNamed()} data-testid="activate-open-map">
          {t.accountActiveOpenMap}
        </IonButton>
      </div>
    );
  else
    content = (
      <div className="activate__view" data-testid="activate-expired">
        {portrait && logo}
        <h1 className="activate__title activate__title--error">{t.errorLinkExpired}!</h1>
        {resendResult === true ? (
          <p className="activate__text" data-testid="activate-resent">
            {t.sendLinkAgainSuccess}
          </p>
        ) : resendResult === false ? (
          <p className="activate__text" data-testid="activate-resend-failed">
            {t.sendLinkAgainError}
          </p>
        ) : resending ? (
          <LoadingIndicator strokeWidth={4} />
        ) : (
          <IonButton onClick={() => void resend()} data-testid="activate-resend">
            {t.sendLinkAgain}
          </IonButton>
        )}
      </div>
    );

  return (
    <IonContent>
      <div className="activate" data-testid="activate-screen">
        <div className={`activate__box${portrait ? ' activate__box--portrait' : ''}`}>{content}</div>
        <ForestTentPicture offset={42} />
      </div>
    </IonContent>
  );
}
