/*
 * Applies a style through the status bar plugin: the icon style on both platforms, the overlay and
 * background colour on Android only.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import { platformName } from '../runtime';
import { argbHex, type StatusBarPort } from './index';

export const capacitorStatusBar: StatusBarPort = {
  async apply(style) {
    // Light icons are the plugin's "Dark" style (light text for dark backgrounds).
    const light = platformName() === 'ios' ? style.statusBarBrightness === 'dark' : style.statusBarIconBrightness === 'light';
    // For example, icon brightness 'light' on Android, or a 'dark' bar background on iOS, gives
    // `Style.Dark`.
    await StatusBar.setStyle({ style: light ? Style.Dark : Style.Light });
    if (platformName() === 'android') {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: argbHex(style.statusBarColor) });
    }
  },
};
