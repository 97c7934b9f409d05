/*
 * Gives the keyboard port for the current runtime, chosen on first use and shared by later
 * callers.
 */
import { choose } from '../runtime';
import { capacitorKeyboard } from './capacitor';
import { memoryKeyboard } from './memory';
import { browserKeyboard } from './web';

/** Whether the on-screen keyboard is shown. */
export interface KeyboardPort {
  onVisibility(cb: (visible: boolean) => void): () => void;
}

let port: KeyboardPort | undefined;

export function keyboardPort(): KeyboardPort {
  port ??= choose({ native: () => capacitorKeyboard, web: () => browserKeyboard, memory: () => memoryKeyboard() });
  return port;
}

/**
 * Listeners already added stay with the old port; undefined brings a fresh choice.
 */
export function setKeyboardPort(p: KeyboardPort | undefined): void {
  port = p;
}
