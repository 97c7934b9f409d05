/*
 * Picks the clipboard for the current runtime on first use and keeps it for later calls.
 */
import { choose } from '../runtime';
import { capacitorClipboard } from './capacitor';
import { memoryClipboard } from './memory';
import { browserClipboard } from './web';

/** The system clipboard, for writing plain text. */
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

let port: ClipboardPort | undefined;

export function clipboardPort(): ClipboardPort {
  port ??= choose({ native: () => capacitorClipboard, web: () => browserClipboard, memory: () => memoryClipboard() });
  return port;
}

/**
 * Replaces the port for later calls; undefined makes the next one choose afresh.
 */
export function setClipboardPort(p: ClipboardPort | undefined): void {
  port = p;
}
