/*
 * Gives the screen size port, chosen once on first use. The native shell shares the browser's
 * reading, as its web view has the same window.
 */
import { choose } from '../runtime';
import { memoryDisplay } from './memory';
import { browserDisplay } from './web';

export interface ScreenSize {
  width: number;
  height: number;
}

/** The screen in logical pixels. */
export interface DisplayPort {
  size(): ScreenSize;
  onChange(cb: (size: ScreenSize) => void): () => void;
}

let port: DisplayPort | undefined;

export function displayPort(): DisplayPort {
  port ??= choose({ native: () => browserDisplay, web: () => browserDisplay, memory: () => memoryDisplay() });
  return port;
}

/**
 * Undefined drops the port, so the next call chooses again.
 */
export function setDisplayPort(p: DisplayPort | undefined): void {
  port = p;
}
