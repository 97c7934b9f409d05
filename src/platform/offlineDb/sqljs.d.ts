// The part of sql.js this app uses.
declare module 'sql.js' {
  export type SqlValue = number | string | Uint8Array | null;
  export interface Statement {
    bind(values?: SqlValue[]): boolean;
    /**
     * True while a row is ready, so a loop calls `step` first and then reads with `get` or
     * `getAsObject`.
     */
    step(): boolean;
    get(): SqlValue[];
    getAsObject(): Record<string, SqlValue>;
    /**
     * Statements hold WebAssembly memory that garbage collection doesn't reclaim, so call this
     * when finished with one.
     */
    free(): boolean;
  }
  export interface Database {
    prepare(sql: string): Statement;
    exec(sql: string, params?: SqlValue[]): { columns: string[]; values: SqlValue[][] }[];
    run(sql: string, values?: SqlValue[]): Database;
    export(): Uint8Array;
    close(): void;
  }
  export interface SqlJsStatic {
    Database: new (data?: ArrayLike<number> | Uint8Array | null) => Database;
  }
  export default function initSqlJs(config?: { locateFile?: (file: string) => string }): Promise<SqlJsStatic>;
}
