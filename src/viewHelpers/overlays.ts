import { actionSheetController, alertController, modalController, popoverController } from '@ionic/core/components';
import type { OverlayCloser } from '../helpers/backButton';

/** Closes the dialog or sheet on top of everything, if one is open. */
export const closeTopOverlay: OverlayCloser = async () => {
  const tops = await Promise.all([alertController, modalController, actionSheetController, popoverController].map((c) => c.getTop()));
  // A dialog still playing its closing animation is not open any more: the key goes on to the page.
  const open = tops.filter((t): t is NonNullable<typeof t> => t !== undefined && (t as { presented?: boolean }).presented !== false);
  if (open.length === 0) return false;
  const top = open.reduce((a, b) => (Number(b.style.zIndex) > Number(a.style.zIndex) ? b : a));
  return top.dismiss(undefined, 'backdrop');
};

/**
 * A dialog without a title is named by its message, as a screen reader should announce it: Ionic names a dialog
 * only by its header. Listens on the document for every dialog the app opens; answers the function that stops.
 */
export function nameUntitledDialogs(root: Document = document): () => void {
  const onPresent = (e: Event) => {
    const alert = e.target as HTMLIonAlertElement | null;
    if (!alert || alert.tagName !== 'ION-ALERT' || alert.header || alert.subHeader) return;
    const wrapper = alert.querySelector('.alert-wrapper');
    const message = alert.querySelector('.alert-message');
    if (!wrapper || !message?.id || wrapper.hasAttribute('aria-label') || wrapper.hasAttribute('aria-labelledby')) return;
    wrapper.setAttribute('aria-labelledby', message.id);
    // Named by the message, it need not be read a second time as its description.
    wrapper.removeAttribute('aria-describedby');
  };
  root.addEventListener('ionAlertWillPresent', onPresent);
  return () => root.removeEventListener('ionAlertWillPresent', onPresent);
}
