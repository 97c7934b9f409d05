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
