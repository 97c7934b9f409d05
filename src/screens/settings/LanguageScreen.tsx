import { IonItem, IonLabel, IonList } from '@ionic/react';
import { serviceRegistry } from '../../data/serviceRegistry';
import { Utils } from '../../helpers/utils';
import { useL10n } from '../../viewHelpers/l10n';
import { Analytics } from '../../helpers/analytics';
import { Flag } from '../../widgets/flags';
import { TitledPage } from '../../widgets/TitledPage';
import { usePageBack } from './pageBack';
// Also opened on a route of its own, before the settings list has brought the styles.
import './settings.css';

/** The languages offered, in the order shown; the flag is the code's own unless given. */
export const LANGUAGES: readonly { code: string; name: string; flag?: string }[] = [
  { code: 'en', name: 'English', flag: 'gb' },
  { code: 'de', name: 'Deutsch' },
  { code: 'pl', name: 'Polski' },
  { code: 'ru', name: 'Русский' },
  { code: 'sk', name: 'Slovenský' },
];

/** Stores the chosen language: the root redraws the whole app in it, and later requests name it. */
export function changeLanguage(code: string, back: () => void): void {
  Analytics.event('change_language', { from: Utils.getCurrentLocale(), to: code });
  Analytics.userProperty('language', code);
  void serviceRegistry.get('observableSettings').locale(Utils.getDefaultLocale()).setValue(code);
  back();
}

function LanguageItem({ code, name, flag, onChoose }: { code: string; name: string; flag?: string; onChoose: (code: string) => void }) {
  return (
    <IonItem button detail={false} lines="none" data-language={code} onClick={() => onChoose(code)} lang={code}>
      <span slot="start" aria-hidden="true">
        <Flag countryCode={flag ?? code} size={32} />
      </span>
      <IonLabel>{name}</IonLabel>
    </IonItem>
  );
}

export function LanguageScreen() {
  const t = useL10n();
  const back = usePageBack();
  return (
    <TitledPage title={t.language} onBack={back} testId="language-screen">
      <IonList lines="none">
        {LANGUAGES.map((l) => (
          <LanguageItem key={l.code} {...l} onChoose={(code) => changeLanguage(code, back)} />
        ))}
      </IonList>
    </TitledPage>
  );
}
