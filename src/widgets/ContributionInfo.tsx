import { OSM_COPYRIGHT_URL } from '../viewHelpers/mapUtils';
import { urlLauncherPort } from '../platform/urlLauncher';

/** The map's attribution; a tap opens the OpenStreetMap licence page. */
export function ContributionInfo() {
  // The explicit button type keeps a tap from submitting any enclosing form.
  return (
    <button
      type="button"
      className="contribution-info"
      style={{ fontSize: 10, padding: 2, background: 'rgba(255, 255, 255, 0.7)', border: 0, color: '#000', cursor: 'pointer' }}
      onClick={() => void urlLauncherPort().openExternal(OSM_COPYRIGHT_URL)}
    >
      © OpenStreetMap contributors
    </button>
  );
}
