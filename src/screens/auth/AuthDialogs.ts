import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { l10n } from '../../l10n';
import { urlLauncherPort } from '../../platform/urlLauncher';

async function present(name: string, options: Parameters<typeof alertController.create>[0]): Promise<void> {
  defineAlert();
  const alert = await alertController.create({ backdropDismiss: false, ...options, htmlAttributes: { 'data-testid': name } });
  await alert.present();
}

/** After an e-mail sign-up: shown over the fresh main screen, so it outlives the card. */
export function showWelcomeDialog(language: string): Promise<void> {
  const t = l10n();
  return present('welcome-dialog', {
    cssClass: ['auth-welcome', language === 'pl' ? 'auth-welcome--pl' : ''],
    header: t.welcomeMessageHeader,
    message: `${t.welcomeMessageCopy1}\n\n${t.welcomeMessageCopy3}`,
    buttons: [{ text: t.close, role: 'cancel' }],
  });
}

/** After a reminder request, whatever the server answered. */
export function showReminderDialog(): Promise<void> {
  const t = l10n();
  return present('reminder-dialog', {
    cssClass: 'auth-reminder',
    message: t.remindPasswordSuccess,
    buttons: [
      { text: t.close, role: 'cancel' },
      {
        text: t.welcomeMessageOpenEmailApp,
        // The web view has no way to open the mail app's inbox: a new message opens it.
        handler: () => void urlLauncherPort().openExternal('mailto:'),
      },
    ],
  });
}
