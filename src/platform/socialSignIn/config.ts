/**
 * Client identifiers registered with the providers. They are public values (they travel in every
 * sign-in request), not secrets; the server checks the credentials against its own registration.
 */
export const socialClientIds = {
  googleWebClientId: '000000000000-orvanta.apps.googleusercontent.com',
  googleIosClientId: '000000000000-orvanta-ios.apps.googleusercontent.com',
  facebookAppId: '000000000000000',
  facebookClientToken: '00000000000000000000000000000000',
  appleServiceId: 'pl.orvanta.signin',
  appleRedirectUrl: 'https://orvanta.pl/auth/apple/callback',
};
