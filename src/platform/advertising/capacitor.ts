/*
 * Carries the consent steps over to AdMob. The latest consent information sits in one closure
 * variable, replaced by an update or by a shown form; availability and status are answered from
 * it, so they are false and 'unknown' before the first update.
 */
import { AdMob, AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import { FormError, type AdvertisingPort, type ConsentStatus } from './index';

function statusOf(info: AdmobConsentInfo | undefined): ConsentStatus {
  switch (info?.status) {
    case AdmobConsentStatus.REQUIRED:
      return 'required';
    case AdmobConsentStatus.NOT_REQUIRED:
      return 'notRequired';
    case AdmobConsentStatus.OBTAINED:
      return 'obtained';
    default:
      return 'unknown';
  }
}

function formError(e: unknown): FormError {
  if (e instanceof FormError) return e;
  // A code of "3" becomes 3; a missing or non-numeric one becomes 0.
  const code = typeof e === 'object' && e !== null && 'code' in e ? Number((e).code) || 0 : 0;
  return new FormError(code, e instanceof Error ? e.message : String(e));
}

async function consentCall(call: () => Promise<AdmobConsentInfo>): Promise<AdmobConsentInfo> {
  try {
    return await call();
  } catch (e) {
    throw formError(e);
  }
}

// The plugin loads and shows the form in one call and reports the consent information after it closes.
export function capacitorAdvertising(): AdvertisingPort {
  let info: AdmobConsentInfo | undefined;
  return {
    async requestConsentInfoUpdate() {
      info = await consentCall(() => AdMob.requestConsentInfo());
    },
    async isConsentFormAvailable() {
      return info?.isConsentFormAvailable === true;
    },
    async loadConsentForm() {
      // Loads nothing yet, so a form that cannot be loaded fails in show() instead.
      return {
        async show() {
          info = await consentCall(() => AdMob.showConsentForm());
        },
      };
    },
    async getConsentStatus() {
      return statusOf(info);
    },
    async initialize() {
      await AdMob.initialize();
    },
  };
}
