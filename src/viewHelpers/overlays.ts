import { actionSheetController, alertController, modalController, popoverController } from '@ionic/core/components';
import type { OverlayCloser } from '../helpers/backButton';

/** Closes the dialog or sheet on top of everything, if one is open. */
export const closeTopOverlay: OverlayCloser = async () => {
  const tops = await Promise.all([alertController, modalController, actionSheetController, popoverController].map((c) => c.getTop()));
  const open = tops.filter((t): t is NonNullable<typeof t> => t !== undefined);
  if (open.length === 0) return false;
  const top = open.reduce((a, b) => (Number(b.style.zIndex) > Number(a.style.zIndex) ? b : a));
  await top.dismiss(undefined, 'backdrop');
  return true;
};
