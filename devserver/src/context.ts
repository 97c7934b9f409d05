import type { Db } from './db';

/** What every route module gets. */
export interface ServerContext {
  db: Db;
  /** Folder where uploaded pictures are kept; sample pictures are generated when absent. */
  storageDir: string;
}
