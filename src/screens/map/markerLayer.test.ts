// @vitest-environment jsdom
import L from 'leaflet';
import { clusterMarkup, markerMarkup } from './markerElements';
import { ElementLayer } from './markerLayer';
import { SPRITE_CELLS, SPRITE_COLUMNS } from './markerSprite';

/**
 * The markup is parsed inside a template, outside the page, and every top-level element is
 * returned, so a test can tell one element from several.
 */
const parse = (markup: string) => {
  const t = document.createElement('template');
  t.innerHTML = markup;
  return [...t.content.children] as HTMLElement[];
};

describe('marker markup', () => {
  // The sizes follow the path through the module: markerMarkup asks for the size's class, which
  // inserts the shared sheet and the rule for 45 on first use, and only then do the rules read
  // below exist in the document.
  it('is one element per place with its sheet cell, its size rule and the badges that apply, in order', () => {
    const icon = 'camping.svg';
    const cell = SPRITE_CELLS[icon];
    // An odd size and a fractional, negative point show that the margins are not rounded: half of
    // 45 is 22.5, so the top is -3 - 22.5 = -25.5 and the left is 10.5 - 22.5 = -12.
    const [el, ...rest] = parse(markerMarkup(12, icon, 45, { favorite: true, visited: true, discount: true }, { x: 10.5, y: -3 }));
    expect(rest).toEqual([]);
    expect(el.dataset.testid).toBe('Marker_12');
    // Centred on the point by its margins: the layer positions no element.
    expect(el.style.margin).toBe('-25.5px 0px 0px -12px');
    // A cell in column 2 of row 1 would lie at -90px -45px: the sheet is shifted left and up by
    // whole boxes of 45 pixels.
    expect(el.style.backgroundPosition).toBe(`${-(cell % SPRITE_COLUMNS) * 45}px ${-Math.floor(cell / SPRITE_COLUMNS) * 45}px`);
    // The greedy pattern drops everything up to the last double hyphen, so "map-marker__badge
    // map-marker__badge--favorite" becomes "favorite".
    expect([...el.children].map((b) => b.className.replace(/.*--/, ''))).toEqual(['favorite', 'visited', 'discount']);
    // The rules are added with insertRule, so they are read from the style sheets' rule lists; the
    // style element's text does not hold them.
    const rules = [...document.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText));
    expect(rules.some((r) => r.includes('.map-marker--s45') && r.includes('width: 45px') && r.includes('height: 45px'))).toBe(true);
    // A badge is drawn from the same sheet: no picture of its own to load.
    const discount = SPRITE_CELLS['discount.svg'];
    // Badges have fixed sizes of their own, so the discount cell is scaled to 26 pixels here
    // although the marker's box is 45.
    const badge = rules.find((r) => r.startsWith('.map-marker__badge--discount'))!;
    expect([badge.includes('width: 26px'), badge.includes(`background-position: ${-(discount % SPRITE_COLUMNS) * 26}px ${-Math.floor(discount / SPRITE_COLUMNS) * 26}px`)]).toEqual([true, true]);
    expect(el.querySelector('img')).toBeNull();
    expect(parse(markerMarkup(3, icon, 40, { favorite: false, visited: false, discount: false }))[0].children).toHaveLength(0);
  });

  // Neither name has a cell in the sheet, so both reach the pattern check in iconStyle. The first
  // consists of word characters, a slash and a dot and passes; the second has quotes, spaces and
  // brackets and gets no picture.
  it.each([
    ['an icon of a newer kind shows its own file', 'newkind/thing.svg', 'url("assets/images/icons/newkind/thing.svg")'],
    ['a name that could break out of the markup shows nothing', 'x" onclick="alert(1)<b>', 'none'],
  ])('%s', (_, icon, image) => {
    const els = parse(markerMarkup(1, icon, 40, { favorite: false, visited: false, discount: false }));
    expect(els).toHaveLength(1);
    expect(els[0].getAttribute('onclick')).toBeNull();
    expect(els[0].style.backgroundImage).toBe(image);
  });

  it('is a cluster with its id, count and colour', () => {
    const [el] = parse(clusterMarkup(77, 120, { x: 1, y: 2 }));
    // The id and count come back as text because they are read from an attribute and from the
    // content, and the colour is compared in the rgb form the style object reports.
    expect([el.dataset.testid, el.dataset.clusterId, el.textContent, el.style.backgroundColor]).toEqual(['cluster', '77', '120', 'rgb(241, 128, 23)']);
  });
});

describe('ElementLayer', () => {
  let map: L.Map;
  beforeEach(() => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    // Centre and zoom are given at once because the layer needs the map's pixel origin as soon as
    // an item is added.
    map = L.map(container, { center: [52, 19], zoom: 8 });
  });
  afterEach(() => map.remove());

  const item = (id: number, onTap = () => {}, latitude = 52, longitude = 19) => ({
    latitude,
    longitude,
    // The size in the markup must equal the item's size: the markup sets the first margins, while
    // the layer uses the item's size for those after a zoom.
    markup: (p: { x: number; y: number }) => markerMarkup(id, 'camping.svg', 40, { favorite: true, visited: false, discount: false }, p),
    size: 40,
    onTap,
  });

  it('puts a slice into its pane at the flush, one element per key, and a tap (on a badge too) is the marker\'s, not the map\'s', () => {
    const layer = new ElementLayer(map);
    const taps: number[] = [];
    const mapTaps = vi.fn();
    map.on('click', mapTaps);
    layer.add('a', 'markerPane', item(1, () => taps.push(1)));
    layer.add('b', 'markerPane', item(2, () => taps.push(2)));
    // The second 'a' takes over the key before the flush. The first one's markup is still in the
    // slice, so flush parses it, sees that the key now belongs to another entry and drops the
    // element, which leaves 2 and then 3.
    layer.add('a', 'markerPane', item(3, () => taps.push(3)));
    const pane = map.getPane('markerPane')!;
    expect(pane.children).toHaveLength(0);
    layer.flush();
    expect([...pane.children].map((e) => (e as HTMLElement).dataset.testid)).toEqual(['Marker_2', 'Marker_3']);
    // The click lands on the badge inside the marker, and the pane's listener climbs to the parent
    // until it finds an element it knows.
    pane.querySelector<HTMLElement>('[data-testid="Marker_3"] .map-marker__badge')!.click();
    pane.querySelector<HTMLElement>('[data-testid="Marker_2"]')!.click();
    expect(taps).toEqual([3, 2]);
    // The layer stops the event at the pane, before it can bubble to the map's container, where
    // Leaflet listens for clicks.
    expect(mapTaps).not.toHaveBeenCalled();
    layer.remove('b');
    layer.clear();
    expect(pane.children).toHaveLength(0);
    layer.destroy();
  });

  it("centres each element on its place's layer point as Leaflet projects it, at any zoom and after a zoom", () => {
    const layer = new ElementLayer(map);
    // The places cover both hemispheres, the zero point and a latitude beyond the projection's
    // limit: 89.9 is clamped to about 85.05, as Leaflet does.
    const places: [number, number][] = [[52, 19], [-33.9, 151.2], [89.9, -179.99], [0, 0], [64.1, -21.9]];
    const pane = map.getPane('markerPane')!;
    const check = () => {
      places.forEach(([lat, lng], i) => {
        // Leaflet's own projection is the reference for the layer's plain arithmetic, including
        // its rounding to whole pixels; 20 is half of the item's size.
        const p = map.latLngToLayerPoint([lat, lng]);
        const el = pane.querySelector<HTMLElement>(`[data-testid="Marker_${i}"]`)!;
        expect([i, el.style.margin]).toEqual([i, `${p.y - 20}px 0px 0px ${p.x - 20}px`]);
      });
    };
    map.setZoom(6.3, { animate: false });
    places.forEach(([lat, lng], i) => layer.add(`k${i}`, 'markerPane', item(i, () => {}, lat, lng)));
    layer.flush();
    check();
    // Nothing is added or flushed again: the zoom event alone must move the elements. Without
    // animation it fires inside this call, so the check can follow directly.
    map.setZoom(11.7, { animate: false });
    check();
    layer.destroy();
  });
});
