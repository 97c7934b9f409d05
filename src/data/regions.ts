/** One Polish voivodeship: its Polish name and its number as text. */
export interface RegionRow {
  label: string;
  value: string;
}

const names = [
  'Dolnośląskie',
  'Kujawsko-pomorskie',
  'Lubelskie',
  'Lubuskie',
  'Łódzkie',
  'Małopolskie',
  'Mazowieckie',
  'Opolskie',
  'Podkarpackie',
  'Podlaskie',
  'Pomorskie',
  'Śląskie',
  'Świętokrzyskie',
  'Warmińsko-mazurskie',
  'Wielkopolskie',
  'Zachodniopomorskie',
];

/** The sixteen voivodeships, numbered 1 to 16 in Polish alphabetical order; the same in every language. */
export class Regions {
  readonly data: RegionRow[] = names.map((label, i) => ({ label, value: String(i + 1) }));
}
