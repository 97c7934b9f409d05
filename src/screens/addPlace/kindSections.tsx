/*
 * Draws the parts of the place form that depend on the kind of place, and the note for the admin.
 * Three sets of kinds decide which of the place, camping and contact sections appear; a section
 * that does not apply returns null. Single answers, infrastructure lists and the height limit are
 * written straight into the shared `place`, while texts of these sections go through
 * `useTextWriter`, which also calls a setter of EditPlaceProvider. Since `place` is changed in
 * place, React sees no change by itself, and a redraw has to follow wherever an icon or a tile
 * shows the new value.
 */
import {
  calendarOutline, call, car, card, cellular, globeOutline, happyOutline, layers, mailOutline, paw, people, removeCircleOutline, swapVertical,
  thumbsUpOutline, trailSign,
} from 'ionicons/icons';
import { useState } from 'react';
import {
  PlaceType, type AccessFor, type AccessType, type CampingAtmosphere, type CampingDuration, type CampingPets, type GroundType, type GsmSignal,
} from '../../models/enums';
import { ICON_FOLDER } from '../../models/labels';
import type { Place } from '../../models/place';
import { EditPlaceProvider } from '../../providers/editPlaceProvider';
import { useHolderCommand } from '../../providers/hooks';
import { useL10n } from '../../viewHelpers/l10n';
import { MultiChoiceTile, SingleChoiceTile, TileIcon, type Choice } from '../../widgets/choice/ChoiceTile';
import { HeightLimitDialog, metres } from '../../widgets/HeightLimitDialog';
import {
  accessForChoices, accessTypeChoices, atmosphereChoices, campingInfrastructureChoices, caravaningInfrastructureChoices, durationChoices,
  groundChoices, gsmChoices, infrastructureChoices, petsChoices,
} from './formChoices';
import { Divider, isFilled, MaskIcon, OpenRow, TextRow, writePlace, type SectionProps } from './formRows';

/**
 * The element type includes undefined so that a place without a type can be looked up without a
 * cast. Undefined is in none of the three sets, so such a place shows none of these sections.
 */
const PLACE_KINDS = new Set<PlaceType | undefined>([PlaceType.Wild, PlaceType.Shed, PlaceType.Parking, PlaceType.CamperPark]);
/**
 * Shares no kind with the set above, so the place and camping sections never appear together. That
 * matters because both have a row for the one `otherInfrastructure` field, and each row keeps its
 * own typed text.
 */
const CAMPING_KINDS = new Set<PlaceType | undefined>([PlaceType.Bivouac, PlaceType.Camping]);
/**
 * Overlaps with the camping kinds on purpose of layout: Camping gets the camping and the contact
 * section, Service gets the contact section alone, and Wild gets no contact section.
 */
const CONTACT_KINDS = new Set<PlaceType | undefined>([PlaceType.Bivouac, PlaceType.Camping, PlaceType.TouristAttraction, PlaceType.Service]);

/**
 * The sections below use these same tests for their early return, so a caller that asks first gets
 * the same answer as the section itself.
 */
export const showsPlaceSection = (type?: PlaceType) => PLACE_KINDS.has(type);
export const showsCampingSection = (type?: PlaceType) => CAMPING_KINDS.has(type);
export const showsContactSection = (type?: PlaceType) => CONTACT_KINDS.has(type);

/**
 * Camping answers have fields of their own even where the question is the same: `groundType` and
 * `campingGroundType` both take their choices from `groundChoices`, but an answer to one does not
 * fill the other.
 */
type ChoiceField = 'groundType' | 'accessType' | 'accessFor' | 'gsmSignal' | 'campingDuration' | 'campingAtmosphere' | 'campingGroundType' | 'campingPets' | 'campingGsmSignal';
type ChoiceValue = GroundType | AccessType | AccessFor | GsmSignal | CampingDuration | CampingAtmosphere | CampingPets;

/** A single answer stored straight into the place (no setter), in a bottom sheet of radio rows. */
function AnswerTile({ place, rebuildForm, field, title, icon, choices }: Omit<SectionProps, 'screenType'> & { field: ChoiceField; title: string; icon: string; choices: Choice<string>[] }) {
  const t = useL10n();
  // Read from the copy on every draw, so a pick shows up through the rebuild. The write below goes
  // through a cast, because TypeScript cannot match a value to a field known only as one of
  // several. Nothing therefore checks that the choices belong to the field: the caller must pass a
  // fitting pair, such as "accessType" with `accessTypeChoices`.
  const value = place[field] as string | undefined;
  return (
    <SingleChoiceTile<string>
      title={title}
      placeholder={t.select}
      choices={choices}
      value={value}
      leading={<TileIcon icon={icon} set={value !== undefined && value !== null} />}
      onChange={(v) => rebuildForm(() => ((place as unknown as Record<ChoiceField, ChoiceValue>)[field] = v as ChoiceValue))}
    />
  );
}

/**
 * Fields that hold a whole list of keys. A change replaces the list in one write, rather than
 * adding or removing a single key.
 */
type ListField = 'infrastructureList' | 'campingInfrastructureList' | 'caravaningInfrastructureList';

/** Infrastructure keys as cards on a full page, chips on the tile while any is set. */
function InfrastructureTile({ place, rebuildForm, field, title, choices }: Omit<SectionProps, 'screenType'> & { field: ListField; title: string; choices: Choice<string>[] }) {
  const t = useL10n();
  return (
    <MultiChoiceTile<string>
      title={title}
      placeholder={t.none}
      kind="cards"
      presentation="page"
      chips
      choices={choices}
      value={place[field]}
      onChange={(keys) => rebuildForm(() => writePlace(place, field, keys))}
    />
  );
}

/**
 * Redraws in two steps: while the dialog is open, each change refreshes this row alone, and the
 * whole form follows once on closing.
 */
function HeightLimitRow({ place, rebuildForm }: Omit<SectionProps, 'screenType'>) {
  const t = useL10n();
  const [open, setOpen] = useState(false);
  // The number itself is never read. Raising it makes this row render again, which React would not
  // do for a changed `place.heightLimit`, as that is no state of its own.
  const [, redraw] = useState(0);
  // A missing limit and 0 mean the same here: "not applicable" and an unset icon. With 2.5 the
  // icon is set and the subtitle ends in `metres(2.5)`.
  const height = place.heightLimit ?? 0;
  return (
    <>
      <OpenRow
        icon={swapVertical}
        filled={height > 0}
        title={t.placeHeightLimit}
        subtitle={height > 0 ? `${t.placeHeightLimitSelect} ${metres(height)}` : t.notApplicable}
        onOpen={() => setOpen(true)}
        testId="height-limit"
      />
      <HeightLimitDialog
        value={height}
        onChange={(v) => {
          // Stored at once, not on closing, so the redraw can pass the new height back to the
          // dialog as its `value`.
          writePlace(place, 'heightLimit', v);
          redraw((n) => n + 1);
        }}
        isOpen={open}
        onClosed={() => {
          // The height is already in `place`, so the rebuild needs no change to run. Going from 0
          // to 2 and then 2.5 costs two redraws of the row but a single one of the form.
          setOpen(false);
          rebuildForm();
        }}
        text={t.placeHeightLimitCopy}
        emptyLabel={t.placeWithoutHeightLimit}
      />
    </>
  );
}

/**
 * Setters that can be called as (screenType, text). `setNotes` takes the text alone and so is not
 * among them.
 */
type Setter = 'setCapacity' | 'setCost' | 'setProhibitions' | 'setAdvantages' | 'setOtherInfrastructure' | 'setPriceList' | 'setPhone' | 'setEmail' | 'setWebsite' | 'setFacebook';
/**
 * Field and setter are paired by hand in each call. The types check both names but not that they
 * belong together: 'phone' with 'setEmail' would compile and put the text in two different fields.
 */
type TextField = 'capacity' | 'cost' | 'prohibitions' | 'advantages' | 'otherInfrastructure' | 'priceList' | 'phone' | 'email' | 'website' | 'facebook';

/** Stores a text raw into the place, then trimmed through the holder; `rebuild` draws the form again (for the icon's colour). */
function useTextWriter({ place, screenType, rebuildForm }: SectionProps) {
  const edit = useHolderCommand(EditPlaceProvider);
  // The first call, made while drawing, fixes field, setter and rebuild; the function it returns
  // is the row's `onText`. With text('cost', 'setCost', true), typing "20" sets `place.cost` to
  // "20" and calls `setCost` with it, all inside `rebuildForm`.
  return (field: TextField, setter: Setter, rebuild: boolean) => (text: string) => {
    const write = () => {
      place[field] = text;
      edit[setter](screenType, text);
    };
    // Rows whose icon shows whether they are filled pass true, since `isFilled` is worked out only
    // when the section is drawn. The row for other infrastructure has no icon and passes false,
    // which spares a redraw of the form on each keystroke.
    if (rebuild) rebuildForm(write);
    else write();
  };
}

export function PlaceFormFields(props: SectionProps) {
  const { place } = props;
  const t = useL10n();
  const text = useTextWriter(props);
  // Has to stay below the hooks: the type can change while this component is mounted, and React
  // requires the same hooks in the same order on every render.
  if (!showsPlaceSection(place.type)) return null;
  return (
    <section data-testid="section-place">
      <InfrastructureTile {...props} field="infrastructureList" title={t.infrastructure} choices={infrastructureChoices(t)} />
      <Divider />
      <TextRow label={t.otherInfrastructure} initial={place.otherInfrastructure} onText={text('otherInfrastructure', 'setOtherInfrastructure', false)} />
      <Divider />
      <AnswerTile {...props} field="groundType" title={t.placeGroundType} icon={layers} choices={groundChoices(t)} />
      <Divider />
      <AnswerTile {...props} field="accessType" title={t.placeAccessType} icon={trailSign} choices={accessTypeChoices(t)} />
      <Divider />
      <AnswerTile {...props} field="accessFor" title={t.placeAccessForType} icon={car} choices={accessForChoices(t)} />
      <Divider />
      <TextRow label={t.placeCapacity} icon={people} filled={isFilled(place.capacity)} initial={place.capacity} onText={text('capacity', 'setCapacity', true)} />
      <Divider />
      <TextRow label={t.cost} icon={card} filled={isFilled(place.cost)} placeholder={t.costLeftEmpty} initial={place.cost} onText={text('cost', 'setCost', true)} />
      <Divider />
      <HeightLimitRow {...props} />
      <Divider />
      <AnswerTile {...props} field="gsmSignal" title={t.placeGsmSignal} icon={cellular} choices={gsmChoices(t)} />
      <Divider />
      <TextRow label={t.prohibitions} icon={removeCircleOutline} filled={isFilled(place.prohibitions)} placeholder={t.none} initial={place.prohibitions} onText={text('prohibitions', 'setProhibitions', true)} />
      <Divider />
      <TextRow label={t.advantages} icon={thumbsUpOutline} filled={isFilled(place.advantages)} placeholder={t.none} initial={place.advantages} onText={text('advantages', 'setAdvantages', true)} />
      <Divider />
    </section>
  );
}

/**
 * Prices live in `priceList` here, a text of several lines, and not in the `cost` of the place
 * section. `otherInfrastructure` is one field shared by both sections, with the same setter.
 */
export function CampingFormFields(props: SectionProps) {
  const { place } = props;
  const t = useL10n();
  const text = useTextWriter(props);
  if (!showsCampingSection(place.type)) return null;
  return (
    <section data-testid="section-camping">
      <InfrastructureTile {...props} field="campingInfrastructureList" title={t.campingInfrastructure} choices={campingInfrastructureChoices(t)} />
      <Divider />
      <InfrastructureTile {...props} field="caravaningInfrastructureList" title={t.caravaningInfrastructure} choices={caravaningInfrastructureChoices(t)} />
      <Divider />
      <TextRow label={t.otherInfrastructure} initial={place.otherInfrastructure} onText={text('otherInfrastructure', 'setOtherInfrastructure', false)} />
      <Divider />
      <TextRow label={t.campingPrice} icon={card} filled={isFilled(place.priceList)} lines={8} initial={place.priceList} onText={text('priceList', 'setPriceList', true)} />
      <Divider />
      <AnswerTile {...props} field="campingDuration" title={t.campingDuration} icon={calendarOutline} choices={durationChoices(t)} />
      <Divider />
      <AnswerTile {...props} field="campingAtmosphere" title={t.campingAtmosphere} icon={happyOutline} choices={atmosphereChoices(t)} />
      <Divider />
      <AnswerTile {...props} field="campingGroundType" title={t.placeGroundType} icon={layers} choices={groundChoices(t)} />
      <Divider />
      <AnswerTile {...props} field="campingPets" title={t.campingPets} icon={paw} choices={petsChoices(t)} />
      <Divider />
      <AnswerTile {...props} field="campingGsmSignal" title={t.placeGsmSignal} icon={cellular} choices={gsmChoices(t)} />
      <Divider />
    </section>
  );
}

/**
 * `inputMode` picks both the on-screen keyboard and the input type of a row. The Facebook row
 * brings its own picture as `leading` and gives `isFilled` to that picture, because `filled` of
 * TextRow reaches only the icon that TextRow draws itself.
 */
export function ContactFormFields(props: SectionProps) {
  const { place } = props;
  const t = useL10n();
  const text = useTextWriter(props);
  if (!showsContactSection(place.type)) return null;
  return (
    <section data-testid="section-contact">
      <TextRow label={t.phone} icon={call} inputMode="tel" filled={isFilled(place.phone)} initial={place.phone} onText={text('phone', 'setPhone', true)} />
      <Divider />
      <TextRow label={t.email} icon={mailOutline} inputMode="email" filled={isFilled(place.email)} initial={place.email} onText={text('email', 'setEmail', true)} />
      <Divider />
      <TextRow label={t.website} icon={globeOutline} inputMode="url" filled={isFilled(place.website)} initial={place.website} onText={text('website', 'setWebsite', true)} />
      <Divider />
      <TextRow
        label="Facebook"
        leading={<MaskIcon src={`${ICON_FOLDER}facebook.svg`} set={isFilled(place.facebook)} />}
        inputMode="url"
        initial={place.facebook}
        onText={text('facebook', 'setFacebook', true)}
      />
      <Divider />
    </section>
  );
}

/**
 * Has no check of the type, so the note is offered for every kind of place. It needs no rebuild
 * either, as nothing but the row's own text shows the note.
 */
export function NoteFormFields({ place }: { place: Place }) {
  const t = useL10n();
  const edit = useHolderCommand(EditPlaceProvider);
  return (
    <section data-testid="section-note">
      <TextRow
        label={t.noteForAdmin}
        initial={place.notes}
        onText={(text) => {
          writePlace(place, 'notes', text);
          edit.setNotes(text);
        }}
      />
      <Divider />
    </section>
  );
}
