import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

/** A dialog with one button; settles when it is closed by the button or a tap outside. */
export async function infoDialog(title: string, content: string, button: string): Promise<void> {
  defineAlert();
  const alert = await alertController.create({ header: title, message: content, buttons: [{ text: button, role: 'cancel' }], htmlAttributes: { 'data-testid': 'info-dialog' } });
  await alert.present();
  await alert.onDidDismiss();
}

/** A question that a tap outside does not close: the role of the button pressed. */
export async function askDialog(name: string, message: string, buttons: { text: string; role: string }[], header?: string): Promise<string | undefined> {
  defineAlert();
  const alert = await alertController.create({ header, message, buttons, backdropDismiss: false, htmlAttributes: { 'data-testid': name } });
  await alert.present();
  return (await alert.onDidDismiss()).role;
}
