import { SettingsKeys } from '../data/settingsKeys';
import { l10n, type AppLocalizations } from '../l10n';
import { displayPort, type ScreenSize } from '../platform/display';
import { localePort } from '../platform/locale';
import { networkPort } from '../platform/network';
import { platformName } from '../platform/runtime';
import { statusBarPort, type SystemUiOverlayStyle } from '../platform/statusBar';
import { flavorVariable, getFlavor } from './flavor';
import { serviceRegistry } from './serviceRegistry';
import { checkIsAccountActive } from './accountGate';
import type { PlaceDetailsSheetHost } from './mapUtils';
import type { HolderTree } from '../providers/holderTreeCore';

export type { SystemUiOverlayStyle } from '../platform/statusBar';

/** The system-bar styles, in this order. */
export enum SystemUiStyle {
  light = 'light',
  transparent = 'transparent',
  map = 'map',
  dark = 'dark',
}

/** "SystemUiStyle.light" and so on. */
export function systemUiStyleText(style: SystemUiStyle): string {
  return `SystemUiStyle.${style}`;
}

/** The languages of the app, in this order. */
export const supportedLanguages = ['de', 'en', 'pl', 'ru', 'sk'] as const;

/** The catalogue texts that relative times are made of. */
export type RelativeTimeTexts = Pick<
  AppLocalizations,
  | 'never' | 'now' | 'secondAgo' | 'minuteAgo' | 'hourAgo' | 'yesterday' | 'weekAgo'
  | 'secondsAgo' | 'secondsAgo2' | 'minutesAgo' | 'minutesAgo2' | 'hoursAgo' | 'daysAgo'
>;

/** A colour scheme of the photo picker's theme; colours are 0xAARRGGBB. */
export interface GalleryTheme {
  brightness: 'dark';
  primaryColor: number;
  primaryColorLight: number;
  primaryColorDark: number;
  canvasColor: number;
  scaffoldBackgroundColor: number;
  bottomAppBarColor: number;
  cardColor: number;
  highlightColor: number;
  textSelection: { cursorColor: number; selectionColor: number; selectionHandleColor: number };
  indicatorColor: number;
  buttonColor: number;
  appBar: { elevation: number; statusBarBrightness: 'dark'; statusBarIconBrightness: 'light' };
  colorScheme: {
    brightness: 'dark';
    primary: number;
    onPrimary: number;
    secondary: number;
    onSecondary: number;
    error: number;
    onError: number;
    background: number;
    onBackground: number;
    surface: number;
    onSurface: number;
  };
}

const GREY_800 = 0xff424242;
const GREY_900 = 0xff212121;
const RED_500 = 0xfff44336;
const BLACK = 0xff000000;
const WHITE = 0xffffffff;
const TRANSPARENT = 0x00000000;

const overlayStyles: Record<SystemUiStyle, SystemUiOverlayStyle> = {
  [SystemUiStyle.light]: bars(TRANSPARENT, 'dark', 'light'),
  [SystemUiStyle.transparent]: bars(0x73000000, 'dark', 'light'),
  [SystemUiStyle.map]: bars(TRANSPARENT, 'dark', 'light'),
  [SystemUiStyle.dark]: bars(TRANSPARENT, 'light', 'dark'),
};

function bars(statusBarColor: number, statusBarBrightness: 'light' | 'dark', statusBarIconBrightness: 'light' | 'dark'): SystemUiOverlayStyle {
  // The navigation bar is white with dark icons in every style.
  return { statusBarColor, statusBarBrightness, statusBarIconBrightness, navigationBarColor: WHITE, navigationBarIconBrightness: 'dark' };
}

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1_000;

/** "dd MMMM yyyy" with the month name as the language writes it inside a date ("09 stycznia 2026"). */
function formatLongDate(date: Date, language: string): string {
  const parts = new Intl.DateTimeFormat(language, { day: '2-digit', month: 'long', year: 'numeric' }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} ${part('year')}`;
}

export class Utils {
  /** True when the flavour has no name; a flavour not yet set counts as production. */
  static isProductionFlavor(): boolean {
    return getFlavor().name === undefined;
  }

  /** The stored "locale", else the default language. */
  static getCurrentLocale(): string {
    if (!serviceRegistry.isRegistered('observableSettings')) return Utils.getDefaultLocale();
    return serviceRegistry.get('observableSettings').locale(Utils.getDefaultLocale()).getValue();
  }

  /** The platform's language when the app has it, else "en". */
  static getDefaultLocale(): string {
    const language = localePort().deviceLocale().slice(0, 2);
    return (supportedLanguages as readonly string[]).includes(language) ? language : 'en';
  }

  /** `map` becomes `dark` on iOS and `transparent` elsewhere. */
  static setSystemUiOverlayStyle(style: SystemUiStyle): void {
    const effective = style === SystemUiStyle.map ? (platformName() === 'ios' ? SystemUiStyle.dark : SystemUiStyle.transparent) : style;
    statusBarPort()
      .apply(Utils.getSystemUiOverlayStyle(effective))
      .catch((e: unknown) => console.error(`ERROR: setSystemUiOverlayStyle() | ${e instanceof Error ? e.message : String(e)}`));
  }

  static getSystemUiOverlayStyle(style: SystemUiStyle): SystemUiOverlayStyle {
    return { ...overlayStyles[style] };
  }

  /** True at once when "mapOffline" is on; otherwise true when there is no connection of any kind. */
  static async isMapOffline(): Promise<boolean> {
    if (serviceRegistry.get('storage').getBool(SettingsKeys.mapOffline)) return true;
    return !(await networkPort().isConnected());
  }

  /** The shorter side of the screen is 600 logical pixels or more. */
  static isTablet(size: ScreenSize = displayPort().size()): boolean {
    return Math.min(size.width, size.height) >= 600;
  }

  /** The first value above 0; nothing when the stream ends first. Stops listening either way. */
  static async whenNotZero(stream: AsyncIterable<number>): Promise<number | undefined> {
    for await (const value of stream) {
      if (value > 0) return value;
    }
    return undefined;
  }

  /** "CamperPark" -> "camper_park", "YearRound" -> "year_round". */
  static toSnakeCase(text: string): string {
    const words = text.match(/[A-Z]{2,}(?=[A-Z][a-z]+[0-9]*|\b)|[A-Z]?[a-z]+[0-9]*|[A-Z]|[0-9]+/g) ?? [];
    return words.map((w) => w.toLowerCase()).join('_');
  }

  /** Relative time in the current language; past eight days the date itself. */
  static timeAgoSinceDate(date?: Date | null, texts: RelativeTimeTexts = l10n()): string {
    if (!date) return texts.never;
    const elapsed = Date.now() - date.getTime();
    const d = Math.trunc(elapsed / DAY);
    const h = Math.trunc(elapsed / HOUR);
    const m = Math.trunc(elapsed / MINUTE);
    const s = Math.trunc(elapsed / SECOND);
    if (d > 8) return formatLongDate(date, Utils.getCurrentLocale());
    if (d >= 7) return texts.weekAgo;
    if (d >= 2) return texts.daysAgo(String(d));
    if (d === 1) return texts.yesterday;
    if (h >= 2) return texts.hoursAgo(String(h));
    if (h === 1) return texts.hourAgo;
    if (m >= 5) return texts.minutesAgo(String(m));
    if (m >= 2) return texts.minutesAgo2(String(m));
    if (m === 1) return texts.minuteAgo;
    if (s >= 5) return texts.secondsAgo(String(s));
    if (s >= 2) return texts.secondsAgo2(String(s));
    if (s === 1) return texts.secondAgo;
    return texts.now;
  }

  /** One decimal place, halves away from zero: 2.25 -> 2.3, -2.25 -> -2.3. */
  static roundDouble(x: number): number {
    const r = (Math.sign(x) * Math.round(Math.abs(x) * 10)) / 10;
    return r === 0 ? 0 : r;
  }

  /** The Polish web site in Polish, the English one otherwise. */
  static getWebUrl(): string {
    return flavorVariable(Utils.getCurrentLocale() === 'pl' ? 'WEB_URL_PL' : 'WEB_URL');
  }

  static getGalleryTheme(): GalleryTheme {
    return {
      brightness: 'dark',
      primaryColor: GREY_800,
      primaryColorLight: GREY_800,
      primaryColorDark: GREY_800,
      canvasColor: GREY_800,
      scaffoldBackgroundColor: GREY_800,
      bottomAppBarColor: GREY_800,
      cardColor: GREY_800,
      highlightColor: TRANSPARENT,
      textSelection: { cursorColor: RED_500, selectionColor: 0x64f44336, selectionHandleColor: RED_500 },
      indicatorColor: RED_500,
      buttonColor: RED_500,
      appBar: { elevation: 0, statusBarBrightness: 'dark', statusBarIconBrightness: 'light' },
      colorScheme: {
        brightness: 'dark',
        primary: GREY_900,
        onPrimary: BLACK,
        secondary: RED_500,
        onSecondary: BLACK,
        error: 0xffcf6679,
        onError: BLACK,
        background: GREY_900,
        onBackground: WHITE,
        surface: GREY_900,
        onSurface: WHITE,
      },
    };
  }

  /** The account gate, run before every action that needs an active account. */
  static checkIsAccountActive(tree: HolderTree, sheet?: PlaceDetailsSheetHost): Promise<boolean> {
    return checkIsAccountActive(tree, sheet);
  }
}
