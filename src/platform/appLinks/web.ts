import { memoryAppLinks } from './memory';

/** A browser is not opened by app links; the test hook delivers them. */
export const browserAppLinks = memoryAppLinks();
