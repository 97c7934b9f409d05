/*
 * Lists the ArrayBuffers behind an offline marker result, for a transfer list: those of its typed
 * columns, or the one JSON buffer.
 */
import type { OfflineMarkerColumns, OfflineMarkers } from './markerColumns';

/** The buffers of the marker rows, to move rather than copy. */
export function offlineMarkerBuffers(m: OfflineMarkers): ArrayBuffer[] {
  return m.columns ? offlineColumnBuffers(m.columns) : [m.rowsJson];
}

function offlineColumnBuffers(c: OfflineMarkerColumns): ArrayBuffer[] {
  const arrays = [c.id, c.latitude, c.longitude, c.checkIns, c.comments, c.rate, c.ratesCount, c.type, c.attraction, c.service, c.status,
    c.texts, c.textStart, c.textEnd, c.textFlags, c.otherDates];
  // A transfer list that names one buffer twice throws, hence the Set.
  return [...new Set(arrays.map((a) => a.buffer as ArrayBuffer))];
}
