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
 * Every dialog the app opens, as a screen-reader or keyboard user needs it: one without a title is named by its
 * message (Ionic names a dialog only by its header), and a message that must scroll, on a screen too low for it,
 * takes the keyboard's focus so that it can be scrolled. Listens on the document; answers the function that stops.
 */
export function readableDialogs(root: Document = document): () => void {
  const parts = (e: Event) => {
    const alert = e.target as HTMLIonAlertElement | null;
    if (!alert || alert.tagName !== 'ION-ALERT') return undefined;
    return { alert, wrapper: alert.querySelector('.alert-wrapper'), message: alert.querySelector<HTMLElement>('.alert-message') };
  };
  const name = (e: Event) => {
    const { alert, wrapper, message } = parts(e) ?? {};
    if (!alert || alert.header || alert.subHeader || !wrapper || !message?.id) return;
    if (wrapper.hasAttribute('aria-label') || wrapper.hasAttribute('aria-labelledby')) return;
    wrapper.setAttribute('aria-labelledby', message.id);
    // Named by the message, it need not be read a second time as its description.
    wrapper.removeAttribute('aria-describedby');
  };
  const focusable = (e: Event) => {
    const { message } = parts(e) ?? {};
    if (message && message.scrollHeight > message.clientHeight + 1) message.tabIndex = 0;
  };
  root.addEventListener('ionAlertWillPresent', name);
  root.addEventListener('ionAlertDidPresent', focusable);
  return () => {
    root.removeEventListener('ionAlertWillPresent', name);
    root.removeEventListener('ionAlertDidPresent', focusable);
  };
}
