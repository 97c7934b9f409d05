// @vitest-environment jsdom
import L from 'leaflet';
import type { TileLayerOptions } from '../../viewHelpers/mapUtils';
import { LeafletMapView, type MapSource, type ViewportContent } from './leafletMap';

/**
 * No subdomains and no fade, and a background colour that the first test can recognise on the
 * container.
 */
const TILES: TileLayerOptions = {
  urlTemplate: '/tiles/{z}/{x}/{y}.png', subdomains: [], tileSize: 256, minZoom: 0, maxZoom: 18, backgroundColor: 'rgb(1, 2, 3)',
  opacity: 1, fadeInMs: 0, updateIntervalMs: 200, keepBuffer: 2,
};

/**
 * Builds a view whose answer for the visible area is chosen by the test; the other source methods
 * return fixed values. The container is attached to the document, and each test destroys its view
 * at the end.
 */
function mapWith(clusters: () => Promise<ViewportContent>) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const source: MapSource = {
    clusters,
    clusterExpansionZoom: async () => 8,
    clusterLeaves: async () => [],
    clusterBounds: async () => [0, 0, 1, 1],
    featuredMarkers: [],
  };
  const view = new LeafletMapView(container, {
    center: { latitude: 52, longitude: 19 }, zoom: 6, tiles: TILES, radius: 50, source,
    badges: () => ({ favorite: false, visited: false }), onMarkerTap: () => undefined, onMapTap: () => undefined, onCamera: () => undefined, onMoveEnd: () => undefined,
  });
  // Counts the tile layers on the Leaflet map and not the tile images, so nothing has to be
  // loaded. 0 means the layer has not been added yet.
  const tiles = () => {
    let n = 0;
    view.map.eachLayer((l) => void (l instanceof L.TileLayer && n++));
    return n;
  };
  return { view, container, tiles };
}

describe('the map tiles', () => {
  // Frames and the performance clock are faked together with the timeouts, so advancing the time
  // drives them all in step.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  it("wait for the first view's places and come after the frame that draws them, the layer's colour showing meanwhile", async () => {
    // Keeps the promise's resolve function, so the test decides when the places arrive.
    let answer!: (c: ViewportContent) => void;
    const { view, container, tiles } = mapWith(() => new Promise((r) => (answer = r)));
    expect(container.style.background).toBe('rgb(1, 2, 3)');
    // Stays below the 1500 ms after which the tiles come without the places, as the next test
    // shows.
    await vi.advanceTimersByTimeAsync(1000);
    expect(tiles()).toBe(0);
    answer({ clusters: [{ id: 1, latitude: 52, longitude: 19, count: 5 }], markers: [] });
    // Advancing by 0 lets the promise callbacks run without letting a frame pass: the cluster is
    // drawn, the tiles are still missing.
    await vi.advanceTimersByTimeAsync(0);
    expect(container.querySelectorAll('[data-testid="cluster"]')).toHaveLength(1);
    expect(tiles()).toBe(0);
    // Long enough for the faked animation frames, which come every 16 ms, to run.
    await vi.advanceTimersByTimeAsync(40);
    expect(tiles()).toBe(1);
    // Goes past the 1500 ms limit, to show that the waiting limit does not add a second layer.
    await vi.advanceTimersByTimeAsync(2000);
    expect(tiles()).toBe(1);
    view.destroy();
  });

  it('come without the places when those keep the map waiting', async () => {
    // This promise never settles, so only the time limit can bring the tiles.
    const { view, tiles } = mapWith(() => new Promise(() => undefined));
    // One millisecond short of the limit, then the last one: the layer comes at 1500 ms exactly.
    await vi.advanceTimersByTimeAsync(1499);
    expect(tiles()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(tiles()).toBe(1);
    view.destroy();
  });
});

describe("the first view's places", () => {
  it('are asked for once, before the map is made, for the view the map then shows', async () => {
    const container = document.createElement('div');
    // jsdom does no layout and reports 0 for these sizes, so they are set by hand to give the view
    // a real extent.
    Object.defineProperty(container, 'clientWidth', { value: 390 });
    Object.defineProperty(container, 'clientHeight', { value: 700 });
    document.body.appendChild(container);
    const clusters = vi.fn(async (): Promise<ViewportContent> => ({ clusters: [{ id: 1, latitude: 52, longitude: 19, count: 5 }], markers: [] }));
    // The spy still calls the real function; it is only there to record when the map is made.
    const made = vi.spyOn(L, 'map');
    const view = new LeafletMapView(container, {
      center: { latitude: 52.1234, longitude: 19.5678 }, zoom: 6, tiles: null, radius: 50,
      source: { clusters, clusterExpansionZoom: async () => 8, clusterLeaves: async () => [], clusterBounds: async () => [0, 0, 1, 1], featuredMarkers: [] },
      badges: () => ({ favorite: false, visited: false }), onMarkerTap: () => undefined, onMapTap: () => undefined, onCamera: () => undefined, onMoveEnd: () => undefined,
    });
    // Vitest numbers the calls of all mocks in one sequence, which makes the order of two
    // different mocks comparable.
    expect(clusters.mock.invocationCallOrder[0]).toBeLessThan(made.mock.invocationCallOrder[0]);
    await vi.waitFor(() => expect(container.querySelectorAll('[data-testid="cluster"]')).toHaveLength(1));
    expect(clusters).toHaveBeenCalledTimes(1);
    // pad widens the bounds by 15% of their size on each side: a view 10 degrees wide grows by 1.5
    // at both ends, to 13.
    const b = view.map.getBounds().pad(0.15);
    // The area requested before the map existed must equal the one Leaflet reports afterwards, in
    // the order west, south, east, north, followed by the view's zoom and the radius of 50. A
    // rounding difference between the two would fail here.
    expect(clusters.mock.calls[0]).toEqual([[b.getWest(), b.getSouth(), b.getEast(), b.getNorth()], view.zoom, 50]);
    made.mockRestore();
    view.destroy();
  });
});
