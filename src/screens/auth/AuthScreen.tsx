/*
 * Lays out the signed-out view: a header and the AuthCard, stacked in one column or set side by
 * side. It owns the notice area in which the card shows its messages, and it passes
 * reloadMainScreen through untouched. Going back leads to the map instead of leaving the tab
 * stack.
 */
import { useEffect, useState } from 'react';
import { BackLevel } from '../../helpers/backButton';
import { Utils } from '../../helpers/utils';
import type { Screen } from '../../models/screen';
import { keyboardPort } from '../../platform/keyboard';
import { useL10n, useLocaleCode } from '../../viewHelpers/l10n';
import { useBackHandler } from '../../viewHelpers/pageScope';
import { useNoticeArea } from '../../viewHelpers/useNoticeArea';
import { FOREST_TENT_PICTURE, usePortrait } from '../../widgets/ForestTentPicture';
import { logoPicture } from '../settings/pictures';
import { AuthCard } from './AuthCard';
import './auth.css';

export interface AuthScreenProps {
  backToMap?: (slug?: string) => void;
  reloadMainScreen?: (screen?: Screen) => void;
}

export function AuthHeader() {
  const t = useL10n();
  const language = useLocaleCode();
  return (
    <header className="auth-header">
      <img src={logoPicture(language)} alt="" aria-hidden="true" className="auth-header__logo" />
      <h1 className="auth-header__title">{t.loginHeader}</h1>
      <p className="auth-header__subtitle">{t.loginSubheader}</p>
    </header>
  );
}

/** What the add-place and profile tabs show while nobody is signed in. */
export default function AuthScreen({ backToMap, reloadMainScreen }: AuthScreenProps) {
  const { area } = useNoticeArea('auth');
  const portrait = usePortrait();
  const [keyboard, setKeyboard] = useState(false);
  // The effect returns whatever onVisibility returns, so that result has to be the function that
  // ends the subscription.
  useEffect(() => keyboardPort().onVisibility(setKeyboard), []);
  useBackHandler(BackLevel.tabStack, () => {
    backToMap?.();
    // Returning true tells the back button that the press has been dealt with here.
    return true;
  });
  // A tablet held sideways gets the column but no picture, since the picture depends on portrait
  // alone. A phone held sideways gets the row.
  const column = Utils.isTablet() || portrait;
  return (
    <div className={`auth-screen${column ? ' auth-screen--column' : ' auth-screen--row'}${portrait ? ' auth-screen--portrait' : ''}`} data-testid="auth-screen">
      {portrait && !keyboard && <img className="auth-screen__picture" src={FOREST_TENT_PICTURE} alt="" aria-hidden="true" />}
      {column ? (
        <div className="auth-screen__scroll page-scroll">
          <div className="auth-screen__column">
            <AuthHeader />
            <AuthCard noticeArea={area} reloadMainScreen={reloadMainScreen} />
          </div>
        </div>
      ) : (
        <>
          <div className="auth-screen__side">
            <AuthHeader />
          </div>
          <div className="auth-screen__scroll page-scroll">
            <AuthCard noticeArea={area} reloadMainScreen={reloadMainScreen} />
          </div>
        </>
      )}
    </div>
  );
}
