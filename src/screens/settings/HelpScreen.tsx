/*
 * Shows the help page: two expandable sections of rules, one on adding places and one on slow
 * loading, followed by a row that opens the app guide inside the app. The texts come from the
 * current localization, and the accordion group itself keeps track of which sections are open, so
 * the component holds no state of its own.
 */
import { IonAccordion, IonAccordionGroup, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { polishSitePage, SitePages } from '../../helpers/serviceLinks';
import { useL10n } from '../../viewHelpers/l10n';
import { urlLauncherPort } from '../../platform/urlLauncher';
import { ListRow } from '../../widgets/sharedViews';
import { TitledPage } from '../../widgets/TitledPage';
import { usePageBack } from './pageBack';
// Also opened on a route of its own, before the settings list has brought the styles.
import './settings.css';

export function HelpScreen() {
  const t = useL10n();
  const back = usePageBack();
  // Listed in the order shown and rebuilt on each render, so a language change reaches the rows.
  // The list has a fixed length and order, which is why the index can serve as the row key below.
  const addRules = [t.helpAddPlacesRule1, t.helpAddPlacesRule2, t.helpAddPlacesRule3, t.helpAddPlacesRule4, t.helpAddPlacesRule5, t.helpAddPlacesRule6, t.helpAddPlacesRule7, t.helpAddPlacesRule8];
  // With "multiple" both sections may be open at once, and the group tells them apart by their
  // value, so these must stay distinct. Two loading rules pass an element instead of a string
  // because part of their text is bold.
  return (
    <TitledPage title={t.help} onBack={back} testId="help-screen" className="help-screen">
      <div className="help-screen__top" />
      <IonAccordionGroup multiple>
        <IonAccordion value="add" data-testid="help-add-places">
          <IonItem slot="header" lines="none">
            <IonLabel className="ion-text-wrap help-screen__header">{t.helpAddPlacesHeader}</IonLabel>
          </IonItem>
          <div slot="content" className="help-screen__section">
            {addRules.map((rule, i) => (
              <ListRow key={i} text={rule} />
            ))}
          </div>
        </IonAccordion>
        <IonAccordion value="loading" data-testid="help-long-loading">
          <IonItem slot="header" lines="none">
            <IonLabel className="ion-text-wrap help-screen__header">{t.helpLongLoadingHeader}</IonLabel>
          </IonItem>
          <div slot="content" className="help-screen__section">
            <ListRow text={t.helpLongLoadingRule1} />
            <ListRow text={t.helpLongLoadingRule2} />
            <ListRow
              text={
                <span className="help-screen__plain">
                  {t.helpLongLoadingRule3} <strong>{t.mapClusterLevel}</strong>
                </span>
              }
            />
            <ListRow
              text={
                <span className="help-screen__plain">
                  {t.helpLongLoadingRule4a} <strong>{t.helpLongLoadingRule4b}</strong> {t.helpLongLoadingRule4c}
                </span>
              }
            />
            <ListRow text={t.helpLongLoadingRule5} />
          </div>
        </IonAccordion>
      </IonAccordionGroup>
      <IonItem button detail={false} lines="none" onClick={() => void urlLauncherPort().openInApp(polishSitePage(SitePages.appGuide))} data-testid="help-vademecum">
        <IonLabel className="ion-text-wrap">{t.vademecum}</IonLabel>
        <IonIcon icon={chevronForward} slot="end" aria-hidden="true" />
      </IonItem>
      <div className="help-screen__bottom" />
    </TitledPage>
  );
}
