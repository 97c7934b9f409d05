import { loadAppLocalizations, supportedLocales } from '../l10n';

// Node-side defaults: platform modules pick their in-memory variants when no browser is present.
// Every catalogue is at hand, as the app has the current one before its first frame.
await Promise.all(supportedLocales.map((code) => loadAppLocalizations(code)));
