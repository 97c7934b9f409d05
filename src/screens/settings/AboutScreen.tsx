/*
 * Shows the about page: app name, version and build, contact buttons, the author's note,
 * translators and licences. The app details arrive asynchronously from the app info port, and
 * placeholders fill their places until then. Links and buttons all go through one helper that
 * hands the address to the URL launcher, so a tap leaves this page in place. The logo follows the
 * current language, while the translator list is fixed data in this module.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { mailTo, ServiceLinks } from '../../helpers/serviceLinks';
import { useL10n, useLocaleCode } from '../../viewHelpers/l10n';
import { Analytics } from '../../helpers/analytics';
import { appInfoPort, type AppInfo } from '../../platform/appInfo';
import { urlLauncherPort } from '../../platform/urlLauncher';
import { SimpleFlag } from '../../widgets/flags';
import { TintedPicture } from '../../widgets/TintedPicture';
import { TitledPage } from '../../widgets/TitledPage';
import { logoPicture } from './pictures';
import { usePageBack } from './pageBack';
// Also opened on a route of its own, before the settings list has brought the styles.
import './settings.css';

const UNKNOWN = 'Unknown';
const FACEBOOK_BLUE = '#3b5998';
// A shade darker than the brand's pink, so white text on it stays readable.
const INSTAGRAM = '#c13584';
/**
 * Serves as the first state of the page and stays on it if getInfo fails. Its id doubles as the
 * mark that no real package name is known yet, which the build line tests.
 */
const UNKNOWN_INFO: AppInfo = { id: UNKNOWN, name: UNKNOWN, version: UNKNOWN, build: UNKNOWN };

/** " DEV" for a development package, " TEST" for a staging one. */
export function flavorSuffix(packageName: string): string {
  // The match is a case-sensitive substring test anywhere in the name, and the order matters: a
  // name holding both words gets " DEV". For example, "com.example.stage" gives " TEST" and
  // "com.example" gives an empty suffix.
  if (packageName.includes('dev')) return ' DEV';
  if (packageName.includes('stage')) return ' TEST';
  return '';
}

/** The people who translated the app, by language. */
const TRANSLATORS: readonly [string, string][] = [
  ['en', 'Anna Kowalczyk, Mark Ellis'],
  ['de', 'Jonas Weber'],
  ['sk', 'Zuzana Horváthová'],
  ['ru', 'Olga Smirnova'],
];

const external = (url: string) => void urlLauncherPort().openExternal(url);

function Link({ href, children }: { href: string; children: ReactNode }) {
  return (
    <a
      className="about-screen__link"
      href={href}
      onClick={(e) => {
        // Without this the web view would follow the href itself and replace the app's page. The
        // href stays on the anchor so that it still is a real link for focus and assistive
        // technology.
        e.preventDefault();
        external(href);
      }}
    >
      {children}
    </a>
  );
}

function BrandButton({ icon, label, color, href }: { icon: string; label: string; color: string; href: string }) {
  // Ionic buttons take their colours from CSS variables, so a plain background style would not
  // reach the inner button. Setting the activated variable to the same value keeps the brand
  // colour while the button is pressed.
  return (
    <IonButton className="about-screen__brand" style={{ '--background': color, '--background-activated': color }} onClick={() => external(href)}>
      <TintedPicture src={icon} color="#ffffff" size={20} className="about-screen__brand-icon" />
      {label}
    </IonButton>
  );
}

export function AboutScreen() {
  const t = useL10n();
  const language = useLocaleCode();
  const back = usePageBack();
  const [info, setInfo] = useState<AppInfo>(UNKNOWN_INFO);

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that comes after the page has closed no longer
    // sets state. A failed lookup is swallowed because the placeholders are an acceptable display.
    let live = true;
    appInfoPort()
      .getInfo()
      .then((i) => live && setInfo(i))
      .catch(() => undefined);
    // Sits in the effect with no dependencies, so the view is reported on mount and not again when
    // the app details arrive and redraw the page.
    Analytics.screenView('about_app');
    return () => {
      live = false;
    };
  }, []);

  // The build line joins the number and the flavour: build 42 of a package containing "stage"
  // reads "(42) TEST", and before the details arrive it reads "(Unknown)". Flags take country
  // codes, not language codes, so the translators' "en" is mapped to "gb" while the other codes
  // pass through unchanged.
  return (
    <TitledPage title={t.aboutApp} onBack={back} testId="about-screen" className="about-screen">
      <div className="about-screen__column">
        <img src={logoPicture(language)} alt="" aria-hidden="true" className="about-screen__logo" />
        <p className="about-screen__name" data-testid="about-name">
          <strong>{info.name}</strong>
        </p>
        <p className="about-screen__small" data-testid="about-version">
          {info.version}
        </p>
        <p className="about-screen__small" data-testid="about-build">
          ({info.build}){info.id === UNKNOWN ? '' : flavorSuffix(info.id)}
        </p>
        <p className="about-screen__copy">{t.aboutAppCopy}</p>
        <div className="about-screen__pair">
          <IonButton className="about-screen__mail" onClick={() => external(mailTo(ServiceLinks.contactEmail))}>
            <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
            {t.contact}
          </IonButton>
          <IonButton className="about-screen__mail" onClick={() => external(mailTo(ServiceLinks.bugReportEmail))}>
            <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
            {t.reportBug}
          </IonButton>
        </div>

        <img src="assets/images/author.png" alt="" aria-hidden="true" className="about-screen__author" />
        <p>
          <strong>{t.fromAppAuthor}:</strong>
        </p>
        <p className="about-screen__copy">
          {t.fromAppAuthorCopy} <Link href={ServiceLinks.authorInstagram}>Instagram</Link> {t.and} <Link href={ServiceLinks.authorFacebook}>Facebook</Link>
        </p>
        <p className="about-screen__copy">
          <br />
          {t.authorGreetings}
          <br />
        </p>
        <p className="about-screen__signature">
          <em>
            Tomasz Orvański
            <br />
            Orvanta Trips
          </em>
        </p>
        <div className="about-screen__pair">
          <BrandButton icon="assets/images/icons/facebook.svg" label="Facebook" color={FACEBOOK_BLUE} href={ServiceLinks.authorFacebook} />
          <BrandButton icon="assets/images/icons/instagram.svg" label="Instagram" color={INSTAGRAM} href={ServiceLinks.authorInstagram} />
        </div>

        <hr className="about-screen__divider" />
        <p>
          <strong>{t.translationAuthors}:</strong>
        </p>
        <div className="about-screen__translators">
          {TRANSLATORS.map(([code, names]) => (
            <div key={code} className="about-screen__translator" data-testid={`translator-${code}`}>
              <SimpleFlag code={code === 'en' ? 'gb' : code} size={26.5} />
              <span>{names}</span>
            </div>
          ))}
        </div>
        <p className="about-screen__copy">{t.translationsCopy}</p>

        <hr className="about-screen__divider" />
        <p>
          <strong>{t.licenses}:</strong>
        </p>
        <div className="about-screen__licenses">
          <p>
            © <Link href={ServiceLinks.openStreetMapCopyright}>OpenStreetMap</Link> contributors
          </p>
          <p>
            © <Link href={ServiceLinks.mapPortal}>Mapy.com</Link> a.s., © AOPK ČR, © Slovenská agentúra životného prostredia (DMR SR), © Národné lesnícke
            centrum (lesné a poľné cesty SR), © OpenStreetMap contributors (mimo ČR a SR)
          </p>
          <div className="about-screen__gap" />
          <p>
            Banner vector created by <Link href={ServiceLinks.freepikBanner}>Freepik</Link>
          </p>
          <p>
            Icons made by <Link href={ServiceLinks.freepik}>Freepik</Link> from <Link href={ServiceLinks.flaticon}>www.flaticon.com</Link>
          </p>
        </div>
        <div className="about-screen__bottom" />
      </div>
    </TitledPage>
  );
}
