/** The main screen's tabs, in bar order; also the argument of "/main" that picks the tab shown (a text there is a place slug). */
export enum Screen {
  Map = 0,
  AddPlace = 1,
  Profile = 2,
  Settings = 3,
}

export function isScreen(value: unknown): value is Screen {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 3;
}
