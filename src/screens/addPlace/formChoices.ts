// The choice lists of the place form, built anew on every draw from the catalogue of the moment.
import type { AppLocalizations } from '../../l10n';
import { Countries } from '../../models/countries';
import { Regions } from '../../data/regions';
import { PlaceTypes, TouristAttractionTypes, type PlaceType, type TouristAttractionType } from '../../models/enums';
import { ICON_FOLDER, getTouristAttractionLabel, getTypeLabel, touristAttractionIcon, typeIcon } from '../../models/labels';
import type { Choice } from '../../widgets/choice/ChoiceTile';
import { byCodeUnits } from '../advancedSearch/searchChoices';

export {
  accessForChoices, accessTypeChoices, atmosphereChoices, campingInfrastructureChoices, caravaningInfrastructureChoices, durationChoices,
  groundChoices, gsmChoices, infrastructureChoices, petsChoices, serviceChoices,
} from '../advancedSearch/searchChoices';

export function placeTypeChoices(t: AppLocalizations): Choice<PlaceType>[] {
  return PlaceTypes.members.map((value) => ({ value, label: getTypeLabel(t, value), icon: ICON_FOLDER + typeIcon(value) }));
}

/** Every attraction kind, by label in plain code-unit order. */
export function attractionTypeChoices(t: AppLocalizations): Choice<TouristAttractionType>[] {
  return TouristAttractionTypes.members
    .map((value) => ({ value, label: getTouristAttractionLabel(t, value), icon: ICON_FOLDER + touristAttractionIcon(value) }))
    .sort((a, b) => byCodeUnits(a.label, b.label));
}

/** The countries of the current language, under their continents. */
export function countryChoices(): Choice<string>[] {
  return new Countries().all.map((row) => ({ value: row.value, label: row.label, group: row.region }));
}

export function regionChoices(): Choice<string>[] {
  return new Regions().data.map((row) => ({ value: row.value, label: row.label }));
}
