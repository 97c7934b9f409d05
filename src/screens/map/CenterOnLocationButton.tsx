/*
 * Draws the location button and turns each press into a change of follow mode, a camera move or
 * both. pressCenterOnLocation decides from the mode, the zoomed-in flag and the current zoom; the
 * button then stores the mode in the settings and passes the camera move to the map controller.
 */
import { useEffect, useRef } from 'react';
import { useL10n } from '../../viewHelpers/l10n';
import { MapSettingsProvider } from '../../providers/holderTree';
import { CenterOnLocation } from '../../providers/mapSettingsProvider';
import { useHolder } from '../../providers/hooks';
import type { MapController } from './Map';
import { pressCenterOnLocation } from './followers';
import { MAX_ZOOM } from './leafletMap';

/** Follows the device: a first press follows it, a second zooms in on it, a third stops following. */
export function CenterOnLocationButton({ mapController }: { mapController: MapController }) {
  const t = useL10n();
  const settings = useHolder(MapSettingsProvider);
  // A ref, since nothing drawn depends on it and changing it needs no new render.
  const zoomedIn = useRef(false);
  // Cleared whenever the map settings change (the view is drawn again then).
  const settingsChange = settings.changeMark;
  // Starts at the first render's mark, so the effect's run on mount clears nothing.
  const seenChange = useRef(settingsChange);
  useEffect(() => {
    if (seenChange.current === settingsChange) return;
    seenChange.current = settingsChange;
    zoomedIn.current = false;
  }, [settingsChange]);
  const always = settings.centerOnLocation === CenterOnLocation.always;

  const press = () => {
    const r = pressCenterOnLocation(settings.centerOnLocation, zoomedIn.current, mapController.zoom, MAX_ZOOM);
    zoomedIn.current = r.zoomedIn;
    if (r.mode) settings.setCenterOnLocation(r.mode);
    // Compared with undefined so that a zoom of 0 still counts. With no device position yet, the
    // controller keeps the zoom and centres later.
    if (r.centerAt !== undefined) mapController.centerOnDevice(r.centerAt);
  };

  return (
    <button type="button" className={`center-on-location${always ? ' center-on-location--following' : ''}`} data-testid="center-on-location" onClick={press} aria-label={t.yourLocation} aria-pressed={always}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z"
        />
      </svg>
    </button>
  );
}
