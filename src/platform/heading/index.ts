import { choose } from '../runtime';
import { memoryHeading } from './memory';
import { browserHeading } from './web';

/** The compass heading of the device, in degrees clockwise from north. */
export interface HeadingPort {
  onHeading(cb: (degrees: number) => void): () => void;
}

let port: HeadingPort | undefined;

export function headingPort(): HeadingPort {
  // The native shells deliver orientation events to the web view as well.
  port ??= choose({ native: () => browserHeading, web: () => browserHeading, memory: () => memoryHeading() });
  return port;
}

export function setHeadingPort(p: HeadingPort | undefined): void {
  port = p;
}
