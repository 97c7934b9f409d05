import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

/** Shows a dialog; the bundle keeps the dialog element only where it is defined, so it is defined here first. */
export async function showAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  defineAlert();
  const alert = await alertController.create(options);
  await alert.present();
  return alert;
}

/** Shows a dialog and answers the role of the button that closed it, with the values of its inputs. */
export async function askAlert(options: AlertOptions): Promise<{ role?: string; values: unknown }> {
  const alert = await showAlert(options);
  const { role, data } = await alert.onDidDismiss<{ values?: unknown }>();
  return { role, values: data?.values };
}
