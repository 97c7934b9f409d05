/*
 * Turns a system-bar style into concrete colours and icon brightness, sends it to the status bar
 * port, and builds the dark theme of the photo picker. The styles live in one table filled when
 * the module loads. Setting a style first resolves `map` for the platform, then looks up the
 * result through the same getter that callers use. Both getters return new objects, so a caller
 * can change what it gets without affecting the next one.
 */
import { platformName } from '../platform/runtime';
import { statusBarPort, type SystemUiOverlayStyle } from '../platform/statusBar';

export type { SystemUiOverlayStyle } from '../platform/statusBar';

/** The system-bar styles, in this order. */
export enum SystemUiStyle {
  light = 'light',
  transparent = 'transparent',
  /**
   * The table has a row for this one too, equal to `light`, but setSystemUiOverlayStyle swaps the
   * style before the lookup and does not apply that row.
   */
  map = 'map',
  dark = 'dark',
}

/** "SystemUiStyle.light" and so on. */
export function systemUiStyleText(style: SystemUiStyle): string {
  return `SystemUiStyle.${style}`;
}

/** A colour scheme of the photo picker's theme; colours are 0xAARRGGBB. */
export interface GalleryTheme {
  /**
   * The literal type admits dark schemes only.
   */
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

/**
 * The top byte is the opacity: 0xff is fully opaque, 0x00 fully transparent.
 */
const GREY_800 = 0xff424242;
const GREY_900 = 0xff212121;
const RED_500 = 0xfff44336;
const BLACK = 0xff000000;
const WHITE = 0xffffffff;
const TRANSPARENT = 0x00000000;

/**
 * The Record type demands a row for each style, so a new enum member without one fails to compile.
 * bars() can be called above its declaration because functions are hoisted, but WHITE, which it
 * reads, must be defined before this table. 0x73000000 is black at 115/255, about 45 % opacity.
 */
const overlayStyles: Record<SystemUiStyle, SystemUiOverlayStyle> = {
  [SystemUiStyle.light]: bars(TRANSPARENT, 'dark', 'light'),
  [SystemUiStyle.transparent]: bars(0x73000000, 'dark', 'light'),
  [SystemUiStyle.map]: bars(TRANSPARENT, 'dark', 'light'),
  [SystemUiStyle.dark]: bars(TRANSPARENT, 'light', 'dark'),
};

/**
 * The table gives the bar and its icons opposite brightness in each row, so the icons stand out.
 */
function bars(statusBarColor: number, statusBarBrightness: 'light' | 'dark', statusBarIconBrightness: 'light' | 'dark'): SystemUiOverlayStyle {
  // The navigation bar is white with dark icons in every style.
  return { statusBarColor, statusBarBrightness, statusBarIconBrightness, navigationBarColor: WHITE, navigationBarIconBrightness: 'dark' };
}

/** `map` becomes `dark` on iOS and `transparent` elsewhere. */
export function setSystemUiOverlayStyle(style: SystemUiStyle): void {
  const effective = style === SystemUiStyle.map ? (platformName() === 'ios' ? SystemUiStyle.dark : SystemUiStyle.transparent) : style;
  // The call is not awaited: the caller goes on at once, and a rejected apply() is logged and goes
  // no further.
  statusBarPort()
    .apply(getSystemUiOverlayStyle(effective))
    .catch((e: unknown) => console.error(`ERROR: setSystemUiOverlayStyle() | ${e instanceof Error ? e.message : String(e)}`));
}

export function getSystemUiOverlayStyle(style: SystemUiStyle): SystemUiOverlayStyle {
  // A shallow copy is enough, as bars() puts only numbers and strings in a style.
  return { ...overlayStyles[style] };
}

export function getGalleryTheme(): GalleryTheme {
  // The selection colour 0x64f44336 is RED_500 at 100/255, about 39 % opacity, so selected text
  // stays readable through it.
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
