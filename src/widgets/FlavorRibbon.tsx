import { getFlavor } from '../platform/flavor';
import './FlavorRibbon.css';

/** The corner ribbon that names a non-production flavour; production draws nothing. */
export function FlavorRibbon() {
  const flavor = getFlavor();
  if (!flavor.name) return null;
  return (
    <div className={`flavor-ribbon flavor-ribbon--${flavor.bannerCorner}`} style={{ background: flavor.bannerColor }} aria-hidden="true" data-testid="flavor-ribbon">
      {flavor.name}
    </div>
  );
}
