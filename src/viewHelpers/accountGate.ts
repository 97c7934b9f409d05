import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { l10n } from '../l10n';
import { Screen } from '../models/screen';
import type { AuthProvider, UserProvider } from '../providers/holderTree';
import { MapUtils, type PlaceDetailsSheetHost, type SelectionHolders } from './mapUtils';
import { NavigationService } from '../helpers/navigation';

const PASSING = ['active', 'administrator'];

/** The holders the gate reads (command handles), and the selection it clears when it sends the user to sign in. */
export interface GateHolders extends SelectionHolders {
  auth: AuthProvider;
  users: UserProvider;
}

function passes(users: UserProvider): boolean {
  return PASSING.includes(users.user?.status ?? '');
}

async function openDialog(name: string, header: string, message: string, buttons: { text: string; role?: string; handler?: () => void }[]): Promise<void> {
  defineAlert();
  const alert = await alertController.create({ header, message, buttons, backdropDismiss: true, htmlAttributes: { 'data-testid': name } });
  await alert.present();
}

/** Asks a signed-out user to sign in; "login" leaves only a fresh main screen, on its profile tab. */
export function notLoggedInDialog(holders: SelectionHolders, sheet?: PlaceDetailsSheetHost): Promise<void> {
  const t = l10n();
  return openDialog('not-logged-in-dialog', t.login, t.errorUserUnlogged, [
    { text: t.close, role: 'cancel' },
    {
      text: t.login,
      handler: () => {
        MapUtils.closePlaceDetails(holders, sheet);
        void NavigationService.instance.pushNamedAndRemoveAll('/main', Screen.Profile);
      },
    },
  ]);
}

export function inactiveAccountDialog(): Promise<void> {
  const t = l10n();
  return openDialog('inactive-account-dialog', t.accountInactive, t.errorFunctionAccountInactive, [{ text: t.ok, role: 'cancel' }]);
}

export interface GateDialogs {
  notLoggedIn(holders: SelectionHolders, sheet?: PlaceDetailsSheetHost): Promise<void>;
  inactive(): Promise<void>;
}

export const gateDialogs: GateDialogs = { notLoggedIn: notLoggedInDialog, inactive: inactiveAccountDialog };

/**
 * Run before every action that needs an active account. Signed out: asks to sign in. Active or administrator: through.
 * Otherwise one fresh look at the server before refusing. The dialogs are not waited for.
 */
export async function checkIsAccountActive(holders: GateHolders, sheet?: PlaceDetailsSheetHost, dialogs: GateDialogs = gateDialogs): Promise<boolean> {
  if (holders.auth.token === null) {
    void dialogs.notLoggedIn(holders, sheet).catch(() => undefined);
    return false;
  }
  if (passes(holders.users)) return true;
  await holders.users.getUser();
  if (passes(holders.users)) return true;
  void dialogs.inactive().catch(() => undefined);
  return false;
}
