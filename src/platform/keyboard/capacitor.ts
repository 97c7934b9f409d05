/*
 * Merges the native show and hide events into one visibility callback.
 */
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardPort } from './index';

export const capacitorKeyboard: KeyboardPort = {
  onVisibility(cb) {
    const handles = [Keyboard.addListener('keyboardWillShow', () => cb(true)), Keyboard.addListener('keyboardWillHide', () => cb(false))];
    // Both listeners must go, each once its handle is there.
    return () => handles.forEach((h) => void h.then((x) => x.remove()));
  },
};
