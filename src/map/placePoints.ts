/** Values per place in a list of single places: id, latitude, longitude, icon (index into `icons`), discount (1/0). */
export const POINT_FIELDS = 5;

/** Single places as drawing needs them. */
export interface PlacePoints {
  /** POINT_FIELDS values per place, one place after another. */
  points: Float64Array;
  /** The icon names the points' icon indices point into. */
  icons: string[];
}
