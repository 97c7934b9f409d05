import { downloadFile, receiveFile } from '../platform/offlineDb/download';
import type { OfflineLayer } from '../platform/offlineDb/queries';
import { MarkerStream, NotReadHere, wholeFile, type FileBytes } from '../platform/offlineDb/sqliteFile';
import type { LoadSummary, MapDataEngine } from './mapDataEngine';

/** What a download of the offline file made where the places are kept gives back: the file, and what was read of it. */
export interface OfflineFetched<E = Error> {
  /** The whole file in its pieces, in order, for its reader's later reads (rows, other layers). */
  file: Uint8Array[];
  summary?: LoadSummary;
  /** Why the marker rows could not be read (a bad row, say: the file is still good for other reads). */
  error?: E;
  /** The file is one the direct reader leaves to SQLite. */
  declined?: boolean;
}

/** Where the offline file comes from: downloaded here, or sent piece by piece over a port by a download elsewhere. */
export type OfflineSource = { url: string; port?: undefined } | { port: MessagePort; url?: undefined };

/**
 * Takes the offline file where the places are kept, reads the layer's marker rows as the file comes in and stages
 * them in `engine` under `generation`: the columns go nowhere else. A failed download fails the call; a failed
 * read comes back as its plain fields, with the file.
 */
export async function offlineInto(engine: MapDataEngine, generation: number, source: OfflineSource, layer: OfflineLayer): Promise<OfflineFetched<{ name: string; message: string }>> {
  engine.startReading();
  const stream = new MarkerStream(layer);
  const arrived = (bytes: FileBytes) => stream.advance(bytes);
  const bytes = source.port ? await receiveFile(source.port, arrived) : wholeFile(await downloadFile(source.url, arrived));
  const file = bytes.pieces;
  try {
    return { file, summary: engine.loadOffline(generation, { columns: stream.finish(bytes) }) };
  } catch (e) {
    if (e instanceof NotReadHere) return { file, declined: true };
    const { name, message } = e as Error;
    return { file, error: { name, message } };
  }
}
