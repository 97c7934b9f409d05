import { choose } from '../runtime';
import { capacitorStatusBar } from './capacitor';
import { memoryStatusBar } from './memory';
import { browserStatusBar } from './web';

export type Brightness = 'light' | 'dark';

/** What the system bars look like; colours are 0xAARRGGBB. */
export interface SystemUiOverlayStyle {
  statusBarColor: number;
  /** Brightness of what is behind the status bar (iOS reads this one). */
  statusBarBrightness: Brightness;
  /** Brightness of the status-bar icons (Android reads this one). */
  statusBarIconBrightness: Brightness;
  navigationBarColor: number;
  navigationBarIconBrightness: Brightness;
}

export interface StatusBarPort {
  apply(style: SystemUiOverlayStyle): Promise<void>;
}

/** 0xAARRGGBB as "#AARRGGBB". */
export function argbHex(color: number): string {
  return '#' + (color >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

let port: StatusBarPort | undefined;

export function statusBarPort(): StatusBarPort {
  port ??= choose({ native: () => capacitorStatusBar, web: () => browserStatusBar, memory: () => memoryStatusBar() });
  return port;
}

export function setStatusBarPort(p: StatusBarPort | undefined): void {
  port = p;
}
