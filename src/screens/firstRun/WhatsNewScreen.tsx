/*
 * Shows a single page of news with the app's version, and a button that leaves it. The title,
 * texts, logo and title font follow the current language, and the orientation decides the layout
 * and whether the logo appears. Two effects run once after mounting: one makes the scrolling
 * element focusable, the other asks the platform for the version. The button stores the flag for
 * this page and replaces it with the next screen.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { SettingsKeys } from '../../data/settingsKeys';
import { NavigationService } from '../../helpers/navigation';
import { appStorage } from '../../data/serviceRegistry';
import { useL10n, useLocaleCode } from '../../viewHelpers/l10n';
import { appInfoPort } from '../../platform/appInfo';
import { ForestTentPicture, usePortrait } from '../../widgets/ForestTentPicture';
import { DISCOUNT_CARD_PICTURE, displayFont, logoPicture } from '../settings/pictures';
import '../../theme/displayFonts';
import './firstRun.css';

/** What this version brings, once; "next" opens the map. */
export default function WhatsNewScreen() {
  const t = useL10n();
  const language = useLocaleCode();
  const portrait = usePortrait();
  // Empty until the app info arrives, and it stays empty if that request fails; the rest of the
  // page does not depend on it.
  const [version, setVersion] = useState('');
  const content = useRef<HTMLIonContentElement>(null);

  // Nothing in the page takes the focus, so the page itself does: a keyboard can scroll it when it is long.
  useEffect(() => {
    // Ionic hands out the inner scrolling element through a promise, so the tab index can only be
    // set once that resolves. It goes on that element because it is the one that scrolls, not the
    // ion-content around it.
    void content.current?.getScrollElement().then((scroller) => {
      scroller.tabIndex = 0;
    });
  }, []);

  useEffect(() => {
    // Turned off on unmount, so a version that arrives late is dropped instead of being set on a
    // page already left.
    let live = true;
    appInfoPort()
      .getInfo()
      .then((info) => live && setVersion(info.version))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // Starts storing the flag before it navigates, but waits for neither. No screen is passed here,
  // unlike in the intro pager, which names the profile tab.
  const openApp = () => {
    void appStorage().setBool(SettingsKeys.whatsNew, true);
    void NavigationService.instance.pushReplacementNamed();
  };

  return (
    <>
      <IonContent ref={content}>
        <div className={`whats-new${portrait ? '' : ' whats-new--landscape'}`}>
          <div className="whats-new__column">
            {portrait && (
              <div className="whats-new__logo-box">
                <img src={logoPicture(language)} alt="" aria-hidden="true" className="whats-new__logo" />
              </div>
            )}
            <div className="whats-new__gap" />
            <h1 className="display-title whats-new__title" style={{ fontFamily: displayFont(language) }} data-testid="whats-new-title">
              {t.whatsNew}
            </h1>
            <p className="whats-new__small" data-testid="whats-new-version">
              {version}
            </p>
            <p className="whats-new__heading">{t.discountCard}</p>
            <div className="whats-new__row">
              <img src={DISCOUNT_CARD_PICTURE} alt="" aria-hidden="true" className="whats-new__card" />
              <p className="whats-new__small whats-new__fill">{t.discountCardCopy}</p>
            </div>
            <p className="whats-new__heading">{t.whatsNew_117_2}</p>
            <div className="whats-new__row">
              <p className="whats-new__small whats-new__fill">{t.whatsNew_117_3}</p>
              <img src="assets/images/icons/rebel_w_trasie.svg" alt="" aria-hidden="true" className="whats-new__rebel" />
            </div>
            <div className="whats-new__end" />
          </div>
          <ForestTentPicture offset={42} />
        </div>
      </IonContent>
      <button type="button" className={portrait ? 'whats-new__next' : 'whats-new__next whats-new__next--landscape'} onClick={openApp} data-testid="whats-new-next">
        <span className="whats-new__next-label">{t.next}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </>
  );
}
