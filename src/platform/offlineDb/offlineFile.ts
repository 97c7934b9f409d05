import type { SqlValue } from 'sql.js';
import type { OfflineMarkers } from './markerColumns';
import type { OfflineLayer } from './queries';
import { NotReadHere, readMarkerColumns, wholeFile, type MarkerStream } from './sqliteFile';
import type { SqlJsSource } from './sqlJsSource';

/**
 * The downloaded offline file: its marker rows read straight from its pages, and SQLite (sql.js, opened once, on
 * first need) for a place's whole row and for any file the direct reader leaves to it.
 */
export class OfflineFile {
  private sqlite?: Promise<SqlJsSource>;

  /** `ahead`: a marker read that went along with the download, for its layer's first read. */
  constructor(
    private readonly bytes: Uint8Array,
    private readonly wasmUrl?: string,
    private ahead?: { layer: OfflineLayer; stream: MarkerStream },
  ) {}

  private sql(): Promise<SqlJsSource> {
    // Loaded on first use, so that sql.js is no part of the first read.
    this.sqlite ??= import('./sqlJsSource').then((m) => m.SqlJsSource.open(this.bytes, this.wasmUrl));
    this.sqlite.catch(() => (this.sqlite = undefined));
    return this.sqlite;
  }

  async markers(layer: OfflineLayer): Promise<OfflineMarkers> {
    const ahead = this.ahead;
    this.ahead = undefined;
    try {
      return { columns: ahead?.layer === layer ? ahead.stream.finish(wholeFile(this.bytes)) : readMarkerColumns(this.bytes, layer) };
    } catch (e) {
      if (!(e instanceof NotReadHere)) throw e;
    }
    return { rowsJson: (await this.sql()).markerRowsJson(layer) };
  }

  async row(id: number): Promise<Record<string, SqlValue> | undefined> {
    return (await this.sql()).row(id);
  }

  /** Opens SQLite ahead of the first row asked for. */
  prepareRows(): void {
    this.sql().catch(() => undefined);
  }
}
