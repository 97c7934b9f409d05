import { IonButton, IonInput, IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import { nextDeleteEnabled } from '../../../helpers/profileForm';
import { useL10n } from '../../../viewHelpers/l10n';
import './dialogs.css';

/**
 * The account deletion question with its password field. The text belongs to the page (it is there again at the
 * next opening); the delete button starts disabled at each opening.
 */
export function DeleteAccountDialog({
  open,
  password,
  onPassword,
  onAnswer,
}: {
  open: boolean;
  password: string;
  onPassword: (text: string) => void;
  /** true: delete; false: cancel; undefined: dismissed. */
  onAnswer: (answer: boolean | undefined) => void;
}) {
  const t = useL10n();
  const [enabled, setEnabled] = useState(false);
  // One answer per opening: closing after a button press must not answer a second time.
  const answered = useRef(false);
  const answer = (value: boolean | undefined) => {
    if (answered.current) return;
    answered.current = true;
    onAnswer(value);
  };
  return (
    <IonModal isOpen={open} aria-label={t.areYouSure} className="delete-account-dialog" data-testid="delete-account-dialog" onWillPresent={() => {
        answered.current = false;
        setEnabled(false);
      }} onDidDismiss={() => answer(undefined)}>
      <div className="delete-account-dialog__body">
        <h2 className="delete-account-dialog__title">{t.areYouSure}</h2>
        <p className="delete-account-dialog__text">{t.deleteAccountConfirm}</p>
        <IonInput
          type="password"
          fill="outline"
          label={t.password}
          labelPlacement="floating"
          value={password}
          autocapitalize="off"
          spellcheck={false}
          data-testid="delete-account-password"
          onIonInput={(e) => {
            const text = String(e.detail.value ?? '');
            onPassword(text);
            setEnabled((was) => nextDeleteEnabled(was, text));
          }}
        />
        <div className="delete-account-dialog__buttons">
          <IonButton fill="clear" color="dark" onClick={() => answer(false)}>
            {t.cancel}
          </IonButton>
          <IonButton fill="clear" color="dark" disabled={!enabled} data-testid="delete-account-confirm" onClick={() => answer(true)}>
            {t.delete}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
