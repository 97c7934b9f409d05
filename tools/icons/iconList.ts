// The app's icons: map markers per kind of place, facility tiles, badges and brand marks.
import type { IconEntry } from './buildIcons';

/**
 * Background of the markers under tourist_attractions/. renderIcon draws a marker's glyph and
 * outline in white, so the colour must stay dark enough for white to show on it.
 */
const ATTRACTION = '#8e24aa';
const SERVICE = '#00838f';
/**
 * Shared by all tiles, since the tile helper takes no colour of its own.
 */
const FACILITY = '#37474f';

/**
 * Without a glyph renderIcon puts a white dot in the marker's head, as for pin.svg.
 */
const marker = (file: string, color: string, glyph?: string): IconEntry => ({ file, shape: 'marker', color, glyph });
/**
 * The glyph is required here, because a tile without one would come out as a bare coloured square.
 */
const tile = (file: string, glyph: string): IconEntry => ({ file, shape: 'tile', color: FACILITY, glyph });

/**
 * Pairs of output name and Tabler glyph: ['cementary', 'grave-2'] becomes
 * tourist_attractions/cementary.svg with the grave-2 glyph. The first part is a file name, so
 * changing its spelling moves the output and leaves the old file on disk. The second must name an
 * outline icon of the installed Tabler package; otherwise glyphBody fails to read it and the build
 * stops, with the entries before it already written.
 */
const attractions: [string, string][] = [
  ['swimming_pool', 'pool'], ['brewery', 'beer'], ['bunker', 'shield'], ['cementary', 'grave-2'], ['mountain', 'mountain'],
  ['cave', 'building-arch'], ['lake', 'ripple'], ['quarry', 'pick'], ['cross', 'cross'], ['cable_car', 'aerial-lift'],
  ['lighthouse', 'building-lighthouse'], ['city', 'building-skyscraper'], ['bridge', 'building-bridge'], ['watermill', 'wheel'],
  ['museum', 'building-bank'], ['palace', 'crown'], ['park', 'tree'], ['theme_park', 'building-carousel'], ['beach', 'beach'],
  ['underground_path', 'stairs-down'], ['monument', 'building-monument'], ['overlook', 'binoculars'], ['marina', 'sailboat'],
  ['stones', 'stack-2'], ['village', 'home'], ['archeology', 'shovel'], ['kayak', 'kayak'], ['train', 'train'], ['horse', 'horse'],
  ['ski', 'ski-jumping'], ['trekking', 'trekking'], ['bike', 'bike'], ['car_overlook', 'car'], ['tunnel', 'building-tunnel'],
  ['urbex', 'building-factory'], ['canyon', 'wave-saw-tool'], ['windmill', 'windmill'], ['tower', 'tower'], ['wine', 'glass-full'],
  ['waterfall', 'droplets'], ['technical', 'settings'], ['church_wood', 'building-cottage'], ['church', 'building-church'],
  ['building', 'building'], ['castle', 'building-castle'], ['dam', 'wall'], ['zoo', 'paw'], ['thermae', 'bath'],
  ['restaurant', 'tools-kitchen-2'], ['ticket', 'ticket'],
];

/**
 * Same pairs, written under services/. The folder keeps names apart that also occur among the
 * tiles: services/shower.svg is a marker, shower.svg a tile.
 */
const services: [string, string][] = [
  ['shower', 'bath'], ['laundry', 'wash-machine'], ['camp_store', 'building-store'], ['camper_station', 'rv-truck'], ['lpg', 'gas-station'],
  ['water', 'droplet'], ['caravan_salon', 'key'], ['service', 'tool'],
];

/**
 * buildIcons writes the entries in this order, so of two with the same file the later one wins.
 * The order has no effect on the marker sheet, which sorts its icons itself, but the sheet reads
 * the SVGs by name: star.svg, check_circle.svg and discount.svg must match BADGE_ICONS in
 * markerSprite.ts.
 */
export const iconEntries: IconEntry[] = [
  marker('wild.svg', '#2e7d32', 'trees'),
  marker('place-infrastructure.svg', '#6d4c41', 'building-pavilion'),
  marker('camper_park.svg', '#1565c0', 'caravan'),
  marker('parking.svg', '#3949ab', 'parking'),
  marker('bivouac.svg', '#ef6c00', 'campfire'),
  marker('camping.svg', '#c62828', 'tent'),
  marker('pin.svg', '#78909c'),
  ...attractions.map(([name, glyph]) => marker(`tourist_attractions/${name}.svg`, ATTRACTION, glyph)),
  ...services.map(([name, glyph]) => marker(`services/${name}.svg`, SERVICE, glyph)),

  tile('shed.svg', 'umbrella'),
  tile('tables.svg', 'picnic-table'),
  tile('benches.svg', 'armchair'),
  tile('trashcan.svg', 'trash'),
  tile('tent.svg', 'tent'),
  tile('bonfire.svg', 'campfire'),
  tile('combustible.svg', 'wood'),
  tile('grill.svg', 'grill'),
  tile('wc.svg', 'toilet-paper'),
  tile('shower.svg', 'bath'),
  tile('water.svg', 'droplet'),
  tile('car-wc.svg', 'bucket'),
  tile('dirt-water.svg', 'bucket-droplet'),
  tile('electricity.svg', 'plug'),
  tile('wifi.svg', 'wifi'),
  tile('camping/toilets.svg', 'badge-wc'),
  tile('camping/kitchen.svg', 'tools-kitchen'),
  tile('camping/common-room.svg', 'sofa'),
  tile('camping/playground.svg', 'horse-toy'),
  tile('camping/restaurant.svg', 'tools-kitchen-2'),
  tile('camping/water-fill.svg', 'droplet-plus'),
  tile('camping/guest-lock.svg', 'lock'),
  tile('rebel_w_trasie.svg', 'chess'),

  { file: 'star.svg', shape: 'badge', color: '#ffb300', glyph: 'filled/star' },
  { file: 'check_circle.svg', shape: 'badge', color: '#43a047', glyph: 'check' },
  { file: 'discount.svg', shape: 'badge', color: '#e53935', glyph: 'percentage' },

  { file: 'facebook.svg', shape: 'plain', color: '#1877f2', glyph: 'brand-facebook' },
  { file: 'messenger.svg', shape: 'plain', color: '#0084ff', glyph: 'brand-messenger' },
  { file: 'instagram.svg', shape: 'plain', color: '#c13584', glyph: 'brand-instagram' },
  { file: 'google.svg', shape: 'plain', color: '#4285f4', glyph: 'brand-google' },
  { file: 'apple.svg', shape: 'plain', color: '#000000', glyph: 'brand-apple' },
];
