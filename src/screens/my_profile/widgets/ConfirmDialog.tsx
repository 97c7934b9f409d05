/*
 * Shows a modal question whose state lives in the parent: `open` shows it, `busy` swaps the
 * buttons for an indicator, and the callbacks report what the user chose. The dialog does not
 * close itself on a button press; the parent has to set `open` to false.
 */
import { IonButton, IonModal } from '@ionic/react';
import { LoadingIndicator } from '../../../widgets/sharedViews';
import './dialogs.css';

/** A question that a tap outside does not close; while its action runs, a loading indicator stands for the buttons. */
export function ConfirmDialog({
  open,
  title,
  text,
  cancelLabel,
  confirmLabel,
  busy,
  onCancel,
  onConfirm,
}: {
  open: boolean;
  title: string;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
  busy: boolean;
  /**
   * Also runs when the modal is dismissed while `busy` is false. A cancel that makes the parent
   * close the dialog can therefore call it a second time, and so can closing after a confirm once
   * the work is over, so it has to bear repeated calls.
   */
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <IonModal isOpen={open} aria-label={title} backdropDismiss={false} className="confirm-dialog" data-testid="confirm-dialog" onDidDismiss={() => !busy && onCancel()}>
      <div className="confirm-dialog__body">
        <h2 className="confirm-dialog__title">{title}</h2>
        <p className="confirm-dialog__text">{text}</p>
        <div className="confirm-dialog__buttons">
          {busy ? (
            <LoadingIndicator strokeWidth={3} />
          ) : (
            <>
              <IonButton fill="clear" color="dark" onClick={onCancel}>
                {cancelLabel}
              </IonButton>
              <IonButton fill="clear" color="dark" data-testid="confirm-dialog-confirm" onClick={onConfirm}>
                {confirmLabel}
              </IonButton>
            </>
          )}
        </div>
      </div>
    </IonModal>
  );
}
