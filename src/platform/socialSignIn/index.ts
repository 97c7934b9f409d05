import { getFlavor } from '../flavor';
import { choose } from '../runtime';
import { capacitorSocialSignIn } from './capacitor';
import { memorySocialSignIn } from './memory';
import { devServerSocialSignIn } from './web';

/** A Google account as the sign-in card reads it, with the identity token the server checks. */
export interface GoogleAccount {
  id: string;
  name: string | null;
  email: string | null;
  /** Address of the account picture. */
  avatar: string | null;
  idToken: string;
}

/** The Facebook user data ("id,name,email,picture,link") with the access token of the login. */
export interface FacebookAccount {
  id: string;
  name: string | null;
  email: string | null;
  picture: { data: { url: string | null } } | null;
  link: string | null;
  accessToken: string;
}

/** An Apple ID credential: the user identifier, the name parts Apple gives (first sign-in only) and both credentials. */
export interface AppleAccount {
  id: string;
  givenName: string | null;
  familyName: string | null;
  email: string | null;
  identityToken: string;
  authorizationCode: string;
}

/** Sign-in with the three providers; each yields nothing when the user cancels, and fails on any other error. */
export interface SocialSignInPort {
  google(): Promise<GoogleAccount | null>;
  facebook(): Promise<FacebookAccount | null>;
  apple(): Promise<AppleAccount | null>;
}

let port: SocialSignInPort | undefined;

export function socialSignInPort(): SocialSignInPort {
  port ??= choose({
    native: () => capacitorSocialSignIn(),
    // The development build in a browser signs in at the development server's stand-in providers; other builds
    // leave that code out.
    web: () => (__FLAVOR__ === 'development' && getFlavor().name === 'DEVELOP' ? devServerSocialSignIn() : capacitorSocialSignIn()),
    memory: () => memorySocialSignIn(),
  });
  return port;
}

export function setSocialSignInPort(p: SocialSignInPort | undefined): void {
  port = p;
}
