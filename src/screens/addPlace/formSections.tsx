/*
 * Draws the general, type, country and coordinates parts of the place form. The first three write
 * straight into the shared working copy `place`; the general and type parts also hand the same
 * value to an EditPlaceProvider setter, with the screen type saying which copy is meant. Picks run
 * inside `rebuildForm`, because a new type or country can add or remove tiles, while typed text
 * skips it. The coordinates row gets no `place` at all and reads its point from the holder.
 */
import { IonModal } from '@ionic/react';
import { globeOutline, map as mapIcon } from 'ionicons/icons';
import { useState } from 'react';
import { getCurrentLocale } from '../../l10n/locale';
import { PlaceType, type ServiceType, type TouristAttractionType } from '../../models/enums';
import { ICON_FOLDER, serviceIcon, touristAttractionIcon, typeIcon } from '../../models/labels';
import { EditPlaceProvider, ScreenType } from '../../providers/editPlaceProvider';
import { useHolder, useHolderCommand } from '../../providers/hooks';
import { useL10n } from '../../viewHelpers/l10n';
import { SingleChoiceTile, TileIcon } from '../../widgets/choice/ChoiceTile';
import { Flag, SimpleFlag } from '../../widgets/flags';
import { attractionTypeChoices, countryChoices, placeTypeChoices, regionChoices, serviceChoices } from './formChoices';
import { Divider, OpenRow, TextRow, writePlace, type SectionProps } from './formRows';

/**
 * Each code serves as the flag to draw, the upper-cased accessible label and the value stored in
 * `place.language`. `as const` keeps the literal types, so a picked `code` is one of these five
 * rather than any string.
 */
const PLACE_TEXT_LANGUAGES = ['de', 'en', 'pl', 'ru', 'sk'] as const;

export function GeneralFormFields({ place, screenType, rebuildForm }: SectionProps) {
  const t = useL10n();
  const edit = useHolderCommand(EditPlaceProvider);
  const [languageOpen, setLanguageOpen] = useState(false);
  // A place without a language shows the flag of the current locale. This is a fallback for
  // display: drawing the form writes nothing, and `place.language` is set here once a flag in the
  // dialog is tapped.
  const language = place.language ?? getCurrentLocale();
  return (
    <section data-testid="section-general">
      <TextRow
        label={t.title}
        initial={place.title}
        onText={(text) => {
          // Runs on every input event without a rebuild: TextRow shows the typed text from its own
          // state, and this row has no icon that depends on the title.
          writePlace(place, 'title', text);
          edit.setTitle(screenType, text);
        }}
      />
      <Divider />
      <div className="form-description">
        <TextRow
          label={t.description}
          initial={place.description}
          maxLength={1200}
          lines={8}
          onText={(text) => {
            writePlace(place, 'description', text);
            edit.setDescription(screenType, text);
          }}
        />
        <button type="button" className="form-description__flag" aria-label={`${t.language}: ${language.toUpperCase()}`} onClick={() => setLanguageOpen(true)}>
          <SimpleFlag code={language} size={26.5} />
        </button>
      </div>
      <Divider />
      <IonModal className="language-dialog" isOpen={languageOpen} onDidDismiss={() => setLanguageOpen(false)} aria-label={t.language}>
        <div className="language-dialog__box">
          <h2 className="language-dialog__title">{t.language}</h2>
          <hr className="form-divider form-divider--flat" />
          <div className="language-dialog__grid">
            {PLACE_TEXT_LANGUAGES.map((code) => (
              <button
                key={code}
                type="button"
                className="language-dialog__flag"
                aria-label={code.toUpperCase()}
                onClick={() => {
                  // A pick closes the dialog here, while any other way of dismissing it arrives
                  // through `onDidDismiss`. Both reset the same state; if it stayed true after the
                  // modal had gone, the flag button could not open it again.
                  setLanguageOpen(false);
                  rebuildForm(() => {
                    // Written inside the rebuild callback, so the copy already holds the code when
                    // the form is drawn: after a tap on "pl", `language` above becomes "pl" and
                    // the locale fallback no longer applies.
                    writePlace(place, 'language', code);
                    edit.setLanguage(screenType, code);
                  });
                }}
              >
                <SimpleFlag code={code} size={20} />
              </button>
            ))}
          </div>
        </div>
      </IonModal>
    </section>
  );
}

/**
 * The category decides which second tile exists: TouristAttraction adds the attraction kind,
 * Service adds the service kind, and other types show neither. That is why a pick here must redraw
 * the form and not just its own tile.
 */
export function TypeFormFields({ place, screenType, rebuildForm }: SectionProps) {
  const t = useL10n();
  const edit = useHolderCommand(EditPlaceProvider);
  // The empty alt and `aria-hidden` keep the picture out of what a screen reader says, since the
  // tile already carries a title. `large` changes the class and nothing else.
  const picture = (src: string, large = false) => <img className={`form-tile-picture${large ? ' form-tile-picture--large' : ''}`} src={ICON_FOLDER + src} alt="" aria-hidden="true" />;
  return (
    <section data-testid="section-type">
      <SingleChoiceTile<PlaceType>
        title={t.category}
        placeholder={t.select}
        kind="cards"
        choices={placeTypeChoices(t)}
        value={place.type}
        leading={picture(typeIcon(place.type), true)}
        onChange={(value) =>
          rebuildForm(() => {
            writePlace(place, 'type', value);
            edit.setType(screenType, value);
          })
        }
      />
      <Divider />
      {place.type === PlaceType.TouristAttraction && (
        <>
          <SingleChoiceTile<TouristAttractionType>
            title={t.touristAttractionType}
            placeholder={t.select}
            kind="cards"
            presentation="page"
            search={{ hint: t.searchType }}
            choices={attractionTypeChoices(t)}
            value={place.touristAttractionType}
            leading={picture(touristAttractionIcon(place.touristAttractionType))}
            onChange={(value) =>
              rebuildForm(() => {
                writePlace(place, 'touristAttractionType', value);
                edit.setTouristAttractionType(screenType, value);
              })
            }
          />
          <Divider />
        </>
      )}
      {place.type === PlaceType.Service && (
        <>
          <SingleChoiceTile<string>
            title={t.serviceType}
            placeholder={t.select}
            kind="cards"
            presentation="page"
            search={{ hint: t.searchType }}
            choices={serviceChoices(t)}
            value={place.serviceType}
            leading={picture(serviceIcon(place.serviceType))}
            onChange={(value) =>
              rebuildForm(() => {
                // The tile works with plain strings, so the cast only satisfies the compiler and
                // checks nothing at run time. It holds as long as `serviceChoices` offers nothing
                // but service types.
                writePlace(place, 'serviceType', value as ServiceType);
                edit.setServiceType(screenType, value as ServiceType);
              })
            }
          />
          <Divider />
        </>
      )}
    </section>
  );
}

/**
 * Needs no screen type, because country and region go into `place` without a setter. The region
 * tile appears for 'PL' only, so a country pick has to rebuild the form. Regions are numbers in
 * the place but strings in the choices: picking "7" stores 7 through `parseInt`, and `String(7)`
 * finds the row again. The tests against undefined and null, rather than truthiness, let a region
 * 0 count as set.
 */
export function CountryFormFields({ place, rebuildForm }: Omit<SectionProps, 'screenType'>) {
  const t = useL10n();
  // Adds a flag to a copy of each choice and keeps its value, label and continent group. The
  // choice value doubles as the country code of the flag, and is the same code that the 'PL' test
  // below compares.
  const countries = countryChoices().map((c) => ({ ...c, leading: <Flag countryCode={c.value} size={36} /> }));
  return (
    <section data-testid="section-country">
      <SingleChoiceTile<string>
        title={t.country}
        placeholder={t.select}
        choices={countries}
        grouped
        search={{ hint: t.searchCountry }}
        value={place.country}
        leading={place.country ? <span className="form-tile-flag"><Flag countryCode={place.country} size={32} /></span> : <TileIcon icon={globeOutline} set={false} />}
        onChange={(value) => rebuildForm(() => writePlace(place, 'country', value))}
      />
      {place.country === 'PL' && (
        <>
          <Divider />
          <SingleChoiceTile<string>
            title={t.region}
            placeholder={t.select}
            choices={regionChoices()}
            search={{ hint: t.searchRegion }}
            value={place.region === undefined || place.region === null ? undefined : String(place.region)}
            leading={<TileIcon icon={mapIcon} set={place.region !== undefined && place.region !== null} />}
            onChange={(value) => rebuildForm(() => writePlace(place, 'region', parseInt(value, 10)))}
          />
        </>
      )}
      <Divider />
    </section>
  );
}

/** Latitude and longitude with six decimals each, or the hint while either is missing. */
export function coordinatesText(latitude: number | undefined | null, longitude: number | undefined | null, hint: string): string {
  // Tests the type and not truthiness, because 0 is a real coordinate: 0 and 19.5 give "0.000000,
  // 19.500000". If only one of the two is present, the hint is returned.
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return hint;
  // `toFixed` both pads and rounds, so 49.2 becomes "49.200000" and 19.93658274 becomes
  // "19.936583". The decimal sign is a dot in every language, which keeps it distinct from the
  // comma between the numbers.
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}

export function CoordinatesFormField({ screenType, onOpen }: { screenType: ScreenType; onOpen: () => void }) {
  const t = useL10n();
  // The row follows the holder: the map selector stores the point there and notifies.
  const [latitude, longitude] = useHolder(
    EditPlaceProvider,
    (h) => {
      // Any screen type other than Add reads the edit copy. A copy that is absent gives two
      // undefined values, hence the hint and an unset icon. The selector returns a new array each
      // time, so the function below compares the two elements; comparing the arrays themselves
      // would report a change every time.
      const copy = screenType === ScreenType.Add ? h.addPlace : h.editPlace;
      return [copy?.latitude, copy?.longitude] as const;
    },
    (a, b) => a[0] === b[0] && a[1] === b[1],
  );
  // The same test as in `coordinatesText`, so icon and subtitle agree: a latitude without a
  // longitude leaves the icon unset beside the hint.
  const set = typeof latitude === 'number' && typeof longitude === 'number';
  return (
    <section data-testid="section-coordinates">
      <OpenRow icon={mapIcon} filled={set} title={t.coordinates} subtitle={coordinatesText(latitude, longitude, t.clickToSelectCoordinates)} onOpen={onOpen} testId="coordinates" />
      <Divider />
    </section>
  );
}
