/*
 * Confirms a finished submission, with one layout serving both new places and suggested changes.
 * The screen type picks the texts, the analytics name and the way out, and the form screen's
 * submit leads here by replacing itself in the nested navigator.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { checkmark, checkmarkCircle } from 'ionicons/icons';
import { useEffect } from 'react';
import { NavigationService } from '../../helpers/navigation';
import { Analytics } from '../../helpers/analytics';
import { ScreenType } from '../../providers/editPlaceProvider';
import { useL10n } from '../../viewHelpers/l10n';
import { useNestedNavigator } from '../../viewHelpers/nestedNavigator';
import { ForestTentPicture, usePortrait } from '../../widgets/ForestTentPicture';

/** Thanks the author: a new place or a change waits for review. */
export default function SuccessScreen({ screenType }: { screenType: ScreenType }) {
  const t = useL10n();
  const nav = useNestedNavigator();
  const portrait = usePortrait();
  // Anything other than Add is treated as an edit throughout.
  const add = screenType === ScreenType.Add;
  useEffect(() => {
    Analytics.screenView(add ? 'add_place_success' : 'edit_place_success');
  });
  // After an addition the flow stays open and swaps this page for a new form, whereas an edit
  // leaves through the app-wide navigator, one level above the nested one.
  const done = () => {
    if (add) void nav.replace('form');
    else NavigationService.instance.pop();
  };
  // The exclamation mark and the smiley are appended here, so the translated texts must not end
  // with their own.
  return (
    <div className="titled-page success-page" data-testid={add ? 'add-place-success' : 'edit-place-success'}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{add ? t.addNewPlace : t.editPlace}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={done} aria-label={t.ok} data-testid="success-done">
              <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="success-page__body">
          <div className="success-page__column">
            <IonIcon className={`success-page__badge${portrait ? '' : ' success-page__badge--landscape'}`} icon={checkmarkCircle} aria-hidden="true" />
            <h2 className="success-page__headline">{(add ? t.addedNewPlace : t.editedPlace) + '!'}</h2>
            <p className="success-page__copy">{(add ? t.addedNewPlaceCopy : t.editedPlaceCopy) + ' 🙂'}</p>
          </div>
          <ForestTentPicture offset={46} />
        </div>
      </IonContent>
    </div>
  );
}
