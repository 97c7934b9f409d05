/*
 * Lists the supported locales with their flags and stores the tapped code in the observable
 * settings. The component keeps no state of its own: the highlighted row follows the locale hook,
 * so it moves once the stored change has come back through it.
 */
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { serviceRegistry } from '../../data/serviceRegistry';
import { Utils } from '../../helpers/utils';
import { supportedLocales } from '../../l10n';
import { useLocaleCode } from '../../viewHelpers/l10n';
import { SimpleFlag } from '../../widgets/flags';
import { PlaceholderScreen } from './PlaceholderScreen';

/** Stands in for the language list: choosing one writes "locale", on which the shell redraws in it. */
export function LanguageScreen() {
  const current = useLocaleCode();
  // The default locale is only the fallback handed to the setting. `void` drops the result, so the
  // tap does not wait for the write.
  const choose = (code: string) => void serviceRegistry.get('observableSettings').locale(Utils.getDefaultLocale()).setValue(code);
  return (
    <PlaceholderScreen name="/settings/language">
      <IonList>
        {supportedLocales.map((code) => (
          <IonItem key={code} button detail={false} data-language={code} onClick={() => choose(code)}>
            <SimpleFlag code={code} size={26.5} />
            <IonLabel className="ion-padding-start">{code === current ? <strong>{code}</strong> : code}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </PlaceholderScreen>
  );
}
