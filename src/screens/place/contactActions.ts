import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { l10n } from '../../l10n';
import { urlLauncherPort } from '../../platform/urlLauncher';
import { absoluteUrl, isAllowedLink, mailtoUrl, messengerUrl, telUrl } from './placeView';

/** Asks the user to say the app sent them; settles once the dialog is closed, however. */
async function remindContact(): Promise<void> {
  const t = l10n();
  defineAlert();
  const alert = await alertController.create({
    message: `${t.remindContact} 🙂`,
    buttons: [{ text: t.ok, role: 'cancel' }],
    htmlAttributes: { 'data-testid': 'remind-contact-dialog' },
  });
  await alert.present();
  await alert.onDidDismiss();
}

/** Opens an address outside the app; anything but a web page, a call or a mail is refused. */
async function openOutside(url: string): Promise<void> {
  if (!isAllowedLink(url)) return;
  await urlLauncherPort().openExternal(url);
}

export const contactActions = {
  async phone(phone: string): Promise<void> {
    await remindContact();
    await openOutside(telUrl(phone));
  },

  async email(email: string): Promise<void> {
    const url = mailtoUrl(email, l10n().emailFooter);
    if (!isAllowedLink(url)) return;
    await remindContact();
    await openOutside(url);
  },

  async website(website: string): Promise<void> {
    const url = absoluteUrl(website);
    if (!isAllowedLink(url)) return;
    await remindContact();
    await openOutside(url);
  },

  async facebook(facebook: string): Promise<void> {
    await openOutside(absoluteUrl(facebook));
  },

  async messenger(facebook: string): Promise<void> {
    await openOutside(messengerUrl(facebook));
  },
};
