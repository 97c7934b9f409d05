/*
 * Presents the discount card: its picture, a title, a short text and a button that opens the
 * site's page about getting one inside the app. Language picks the title's font and orientation
 * picks the layout, so a change of either redraws the page.
 */
import { IonButton } from '@ionic/react';
import { useEffect } from 'react';
import { polishSitePage, SitePages } from '../../helpers/serviceLinks';
import { useL10n, useLocaleCode } from '../../viewHelpers/l10n';
import { Analytics } from '../../helpers/analytics';
import { urlLauncherPort } from '../../platform/urlLauncher';
import { ForestTentPicture, usePortrait } from '../../widgets/ForestTentPicture';
import { TitledPage } from '../../widgets/TitledPage';
import { usePageBack } from './pageBack';
import { DISCOUNT_CARD_PICTURE, displayFont } from './pictures';
import '../../theme/displayFonts';
// Also opened on a route of its own, before the settings list has brought the styles.
import './settings.css';

export function DiscountCardScreen() {
  const t = useL10n();
  const language = useLocaleCode();
  const back = usePageBack();
  const portrait = usePortrait();
  useEffect(() => {
    // The empty dependency list ties the report to the mount, so turning the device or changing
    // the language does not count as another view.
    Analytics.screenView('discount_card');
  }, []);
  // Landscape adds a modifier class to the same body class instead of replacing it, so shared
  // styles go on applying. The end spacer under the button is rendered in portrait only. The
  // pictures carry an empty alt text because they are decoration.
  return (
    <TitledPage title={t.discountCard} onBack={back} testId="discount-card-screen" className="discount-card-screen">
      <div className={portrait ? 'discount-card-screen__body' : 'discount-card-screen__body discount-card-screen__body--landscape'}>
        <div className="discount-card-screen__column">
          <div className="discount-card-screen__half">
            <div className="discount-card-screen__gap" />
            <img src={DISCOUNT_CARD_PICTURE} alt="" aria-hidden="true" className="discount-card-screen__card" />
            <div className="discount-card-screen__gap" />
            <h1 className="display-title discount-card-screen__title" style={{ fontFamily: displayFont(language) }} data-testid="discount-card-title">
              {t.discountCard}
            </h1>
          </div>
          <div className="discount-card-screen__half">
            <p className="discount-card-screen__copy">{t.discountCardCopy}</p>
            <IonButton className="discount-card-screen__more" onClick={() => void urlLauncherPort().openInApp(polishSitePage(SitePages.discountCard))}>
              {t.discountInfoHowToGet}
            </IonButton>
            {portrait && <div className="discount-card-screen__end" />}
          </div>
        </div>
        <ForestTentPicture offset={46} />
      </div>
    </TitledPage>
  );
}
