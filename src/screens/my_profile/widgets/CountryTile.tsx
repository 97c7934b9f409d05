/*
 * Lets the user choose one country from a bottom sheet that groups the choices by region and
 * narrows them by a typed filter. The tile holds the open state and the filter text, while the
 * chosen code belongs to the parent: a tap hands the code up, and the tile changes when it comes
 * back as `value`. The grouping is a plain function apart from the component, so it can be tested
 * without rendering.
 */
import { IonContent, IonIcon, IonModal, IonRadio, IonRadioGroup, IonSearchbar } from '@ionic/react';
import { globe } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { Countries, type CountryRow } from '../../../models/countries';
import { useL10n } from '../../../viewHelpers/l10n';
import { Flag } from '../../../widgets/flags';

/** The choices of the country tile, one per row of the current language's list. */
export function getCountries(): CountryRow[] {
  return new Countries().all;
}

/** Rows whose label holds the filter text, in their sections by region (in the list's own order). */
export function countrySections(rows: readonly CountryRow[], filter: string): { region: string; rows: CountryRow[] }[] {
  // Blanks around the text are ignored and case does not count. An empty needle lets every row
  // through.
  const needle = filter.trim().toLocaleLowerCase();
  // Sections keep the order in which the whole list first names their region, filtered or not.
  const sections = new Map<string, CountryRow[]>(rows.map((row) => [row.region, []]));
  for (const row of rows) {
    // With Poland (Europe), Australia (Oceania) and Austria (Europe), the filter "AUSTR" skips
    // Poland. Europe still comes first, with Austria, and Oceania follows with Australia.
    if (needle && !row.label.toLocaleLowerCase().includes(needle)) continue;
    // The section is there for certain, since the map was filled from the regions of these same
    // rows.
    sections.get(row.region)!.push(row);
  }
  // Regions left without a match are dropped here, so no heading stands over an empty section.
  return [...sections].filter(([, list]) => list.length > 0).map(([region, list]) => ({ region, rows: list }));
}

/** A tile showing the chosen country; it opens a bottom sheet of single choice with a filter field. */
export function CountryTile({ value, onChanged }: { value: string; onChanged: (code: string) => void }) {
  const t = useL10n();
  const [open, setOpen] = useState(false);
  // Kept by the tile and not cleared on closing, so the text is there again at the next opening.
  const [filter, setFilter] = useState('');
  // Built once per mount; the stable array means the sections below are worked out again just when
  // the filter changes.
  const choices = useMemo(() => getCountries(), []);
  // Undefined for an empty value or a code that is not in the list; the label then falls back to
  // an empty text or to the prompt.
  const chosen = choices.find((c) => c.value === value);
  const sections = useMemo(() => countrySections(choices, filter), [choices, filter]);
  return (
    <>
      <button
        type="button"
        className="country-tile"
        data-testid="country-tile"
        aria-label={`${t.country}: ${chosen?.label ?? ''}`}
        onClick={() => {
          // Takes the focus from whatever holds it, such as a text field of the form, before the
          // sheet comes up; on a phone this also puts the keyboard away.
          (document.activeElement as HTMLElement | null)?.blur();
          setOpen(true);
        }}
      >
        <span className="country-tile__icon" aria-hidden="true">
          {value ? <Flag countryCode={value} size={32} /> : <IonIcon icon={globe} />}
        </span>
        <span className={value ? 'country-tile__label' : 'country-tile__label country-tile__label--empty'}>{value ? (chosen?.label ?? '') : t.country}</span>
      </button>
      <IonModal isOpen={open} aria-label={t.country} onDidDismiss={() => setOpen(false)} initialBreakpoint={0.9} breakpoints={[0, 0.9]} data-testid="country-sheet">
        <IonContent>
          <IonSearchbar value={filter} placeholder={t.searchCountry} aria-label={t.searchCountry} onIonInput={(e) => setFilter(String(e.detail.value ?? ''))} />
          <IonRadioGroup
            value={value}
            onIonChange={(e) => {
              // A choice is final at once: the code goes to the parent and the sheet closes
              // without a confirm step.
              onChanged(String(e.detail.value));
              setOpen(false);
            }}
          >
            {sections.map((s) => (
              <section key={s.region} className="country-sheet__section">
                <h3 className="country-sheet__region">{s.region}</h3>
                {s.rows.map((row) => (
                  <IonRadio key={row.value} value={row.value} labelPlacement="end" justify="start" className="country-sheet__choice">
                    <span className="country-sheet__row">
                      <Flag countryCode={row.value} size={36} />
                      <span>{row.label}</span>
                    </span>
                  </IonRadio>
                ))}
              </section>
            ))}
          </IonRadioGroup>
        </IonContent>
      </IonModal>
    </>
  );
}
