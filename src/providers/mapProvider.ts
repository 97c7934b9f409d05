import { SettingsKeys } from '../data/settingsKeys';
import type { Storage } from '../data/storage';
import { fetchMapPlaces, isSameMapRequest, sendMapRequestAhead, type MapReplyReader, type MapRequestAhead } from '../helpers/api/map';
import { holderCall } from '../helpers/api/holderCall';
import { appStorage } from '../data/serviceRegistry';
import { Utils } from '../helpers/utils';
import { LoadedPlaces, pointMarkers } from '../map/loadedPlaces';
import { loadOfflinePlaces, mapDataClient, warmMapData, type MapDataClient } from '../map/mapDataClient';
import type { BBox } from '../map/mapDataEngine';
import { FEATURED_SIZE, ORDINARY_SIZE, placeMapMarker, searchPin, type MapMarker } from '../map/mapMarker';
import { Filters, parseFilters, resetFilters } from '../models/filters';
import { placeFromOfflineRow } from '../models/offlinePlace';
import { Place } from '../models/place';
import type { PlaceMarker } from '../models/placeMarker';
import type { User } from '../models/user';
import { appStatePort } from '../platform/appState';
import { offlineDbPort, type OfflineLayer } from '../platform/offlineDb';
import { ChangeNotifier } from './changeNotifier';

export interface MapPosition {
  latitude: number;
  longitude: number;
}

/** The offline file's places of the active layer: every column of a place on request. */
export interface OfflinePlaces {
  /** The full place of one row, read when it is asked for. */
  place(id: number): Promise<Place | undefined>;
}

/** What the map view draws for one viewport: clusters with their counts, and single places. */
export interface ViewportClusters {
  clusters: { id: number; latitude: number; longitude: number; count: number }[];
  markers: { marker: MapMarker }[];
}

/** A camera write waits this long for the move to end. */
const CAMERA_SAVE_DELAY_MS = 400;

/** Everything a rebuilt holder takes over: the very same objects. */
interface MapState {
  places: LoadedPlaces;
  searchMarker?: MapMarker;
  tempMarker?: MapMarker;
  filters: Filters;
  mapPosition: MapPosition;
  mapZoom: number;
  /** The newest fetch started; an older one that finishes later is dropped. */
  latestFetch: number;
  /** The holder now in the tree: notifications of a fetch started by a replaced holder go to it. */
  holder: MapProvider;
  cameraDirty: boolean;
  cameraTimer?: ReturnType<typeof setTimeout>;
  offline?: OfflinePlaces;
  unsubscribeBackground?: () => void;
}

/** Layer of the offline read: the first layer switched on, in the menu's order. */
export function offlineLayer(f: Filters): OfflineLayer {
  if (f.showPlaces) return 'places';
  if (f.showCampings) return 'campings';
  if (f.showTouristAttractions) return 'touristAttractions';
  if (f.showServices) return 'services';
  return 'all';
}

/** The full places of the offline file. */
function offlinePlaces(): OfflinePlaces {
  const db = offlineDbPort();
  return {
    async place(id) {
      const row = await db.row(id);
      return row ? placeFromOfflineRow(row) : undefined;
    },
  };
}

let fetchSeq = 0;

/** The map request sent ahead, read into the map data worker as soon as its reply is in, under a generation of its own. */
let readAhead: { sent: MapRequestAhead; generation: number } | undefined;

/** The map reply read under `generation`: on the map data worker, which makes the request itself where it can. */
function readerOf(client: MapDataClient, generation: number): MapReplyReader {
  return {
    fetchInto: client.fetchBytes && ((job) => client.fetchBytes!(generation, job)),
    load: (bytes) => client.loadBytes(generation, bytes),
  };
}

/** Where the time to the first drawn view is counted from (profiles and the bench read it): the reply's arrival. */
function markReply(arrivedAt: number): void {
  performance.mark('map:reply', { startTime: Math.min(arrivedAt, performance.now()) });
}

/** The map's places, markers, filters and camera. */
export class MapProvider extends ChangeNotifier {
  readonly storage: Storage;
  private state: MapState;

  constructor(
    /** The signed-in user when this holder was built; only whether there is one matters here (the offline source). */
    readonly user?: Pick<User, 'id'> | null,
    previous?: MapProvider,
  ) {
    super();
    this.storage = appStorage();
    if (previous) {
      this.state = previous.state;
      this.state.holder = this;
      return;
    }
    this.state = {
      places: new LoadedPlaces(),
      filters: new Filters(),
      mapPosition: {
        latitude: this.storage.getDouble(SettingsKeys.latitude, 53.46598),
        longitude: this.storage.getDouble(SettingsKeys.longitude, 14.3258),
      },
      mapZoom: this.storage.getDouble(SettingsKeys.zoom, 3.7),
      latestFetch: 0,
      holder: this,
      cameraDirty: false,
    };
    this.state.unsubscribeBackground = appStatePort().onBackground(() => void this.state.holder.saveCamera());
    warmMapData();
  }

  /** The same as passing `previous` to the constructor. */
  takeOver(previous: MapProvider): this {
    this.state.unsubscribeBackground?.();
    this.state = previous.state;
    this.state.holder = this;
    return this;
  }

  /** Released with the root: the last camera change is saved and the background hook removed. */
  override dispose(): void {
    if (this.state.holder === this) {
      this.state.unsubscribeBackground?.();
      this.state.unsubscribeBackground = undefined;
      void this.saveCamera();
    }
    super.dispose();
  }

  // --- read accessors -------------------------------------------------------------------------

  /** The loaded places. Reads a record per place from the map data worker: for counts read `placeCount`. */
  items(): Promise<PlaceMarker[]> {
    return this.state.places.items();
  }

  get placeCount(): number {
    return this.state.places.count;
  }

  /** The ordinary markers. The map draws them through `clusters`; for emptiness read `markerCount`. */
  markers(): Promise<MapMarker[]> {
    return this.state.places.ordinaryMarkers();
  }

  get markerCount(): number {
    return this.state.places.ordinaryCount;
  }

  get featuredMarkers(): MapMarker[] {
    return [...this.state.places.featuredMarkers];
  }

  get searchMarker(): MapMarker | undefined {
    return this.state.searchMarker;
  }

  get tempMarker(): MapMarker | undefined {
    return this.state.tempMarker;
  }

  get filters(): Filters {
    return this.state.filters;
  }

  get mapPosition(): MapPosition {
    return this.state.mapPosition;
  }

  get mapZoom(): number {
    return this.state.mapZoom;
  }

  get showCounter(): boolean {
    return this.state.filters.showCounter;
  }

  /** Only the map view clears the flag, after showing the count once. */
  set showCounter(_: boolean) {
    this.countShown();
  }

  /** The map view has shown the result count an advanced search asked for. */
  countShown(): void {
    this.state.filters.showCounter = false;
  }

  // --- places ---------------------------------------------------------------------------------

  /**
   * Loads the places of the current filters: from the offline file when the map is offline and someone is signed
   * in, else from the server. Decoding and clustering run off the main thread; nothing changes when a step fails.
   */
  fetchPlaces(): Promise<void> {
    return holderCall('fetchPlaces', 'plain', async () => {
      const state = this.state;
      const generation = ++fetchSeq;
      state.latestFetch = generation;
      const client = mapDataClient();
      // Places read ahead for a request this fetch does not make are let go once read; only one fetch takes them.
      const drop = (r: typeof readAhead) => r && void r.sent.read.then(() => client.discard(r.generation), () => undefined);
      const read = readAhead;
      readAhead = undefined;
      let offline: OfflinePlaces | undefined;
      let summary;
      // The generation the worker staged the places under: this fetch's, or that of the request read ahead.
      let loaded = generation;
      if ((await Utils.isMapOffline()) && this.user) {
        drop(read);
        offline = offlinePlaces();
        summary = await loadOfflinePlaces(client, offlineDbPort(), generation, offlineLayer(state.filters));
      } else {
        const params = this.parseFilters();
        if (read && (await isSameMapRequest(read.sent, params))) {
          const r = await read.sent.read;
          markReply(r.arrivedAt);
          summary = r.summary;
          loaded = read.generation;
        } else {
          drop(read);
          const r = await fetchMapPlaces(params, readerOf(client, generation));
          markReply(r.arrivedAt);
          summary = r.summary;
        }
      }
      if (state.latestFetch !== generation) {
        // A newer fetch started meanwhile: its result is the one to keep.
        await client.discard(loaded);
        return;
      }
      const places = new LoadedPlaces(summary, loaded, client);
      // The worker takes its calls in turn: a query sent after this call finds these places active, so the map
      // asks for them at once rather than a round trip later (behind whatever the page draws meanwhile).
      const activated = client.activate(loaded);
      performance.mark('map:places');
      state.places = places;
      state.offline = offline;
      state.holder.notifyListeners();
      await activated;
    });
  }

  /** Sends the server request `fetchPlaces` would send now, ahead of it (start-up); nothing for the offline file. */
  async requestPlacesAhead(): Promise<void> {
    if ((await Utils.isMapOffline()) && this.user) return;
    // The worker reads the reply while the map screen is drawn; the fetch that takes the request takes it.
    const generation = ++fetchSeq;
    readAhead = { sent: sendMapRequestAhead(this.parseFilters(), readerOf(mapDataClient(), generation)), generation };
  }

  /** The full offline place of a loaded marker, while the map shows the offline file. */
  offlinePlace(id: number): Promise<Place | undefined> {
    return this.state.offline?.place(id) ?? Promise.resolve(undefined);
  }

  /** Clusters and single places in a viewport at a zoom; `radius` in pixels. An answer for replaced data is empty. */
  async clusters(bbox: BBox, zoom: number, radius: number): Promise<ViewportClusters> {
    const places = this.state.places;
    const reply = await mapDataClient().clusters(bbox, zoom, radius);
    if (reply.generation !== places.generation || places !== this.state.places) return { clusters: [], markers: [] };
    const clusters: ViewportClusters['clusters'] = [];
    for (let k = 0; k < reply.clusters.length; k += 4) {
      clusters.push({ id: reply.clusters[k], latitude: reply.clusters[k + 1], longitude: reply.clusters[k + 2], count: reply.clusters[k + 3] });
    }
    // No record per drawn place: the worker sends what drawing needs, and a record is read when someone asks.
    return { clusters, markers: pointMarkers(reply, ORDINARY_SIZE).map((marker) => ({ marker })) };
  }

  /** The zoom at which a cluster parts. */
  clusterExpansionZoom(clusterId: number, radius: number): Promise<number> {
    return mapDataClient().expansionZoom(clusterId, radius);
  }

  /** The places of a cluster. */
  clusterLeaves(clusterId: number, radius: number, limit?: number, offset?: number): Promise<PlaceMarker[]> {
    return this.state.places.leaves(clusterId, radius, limit, offset);
  }

  /** [west, south, east, north] around a cluster's places. */
  clusterBounds(clusterId: number, radius: number): Promise<BBox> {
    return mapDataClient().bounds(clusterId, radius);
  }

  /** The loaded place with this id, read from the map data worker (one shared record per place). */
  findById(id: number): Promise<PlaceMarker | undefined> {
    return this.findLoaded((places) => places.findById(id));
  }

  findBySlug(slug: string): Promise<PlaceMarker | undefined> {
    return this.findLoaded((places) => places.findBySlug(slug));
  }

  /** A load that replaced the places while the worker answered has the last word. */
  private async findLoaded(find: (places: LoadedPlaces) => Promise<PlaceMarker | undefined>): Promise<PlaceMarker | undefined> {
    const places = this.state.places;
    const found = await find(places);
    return found || places === this.state.places ? found : find(this.state.places);
  }

  /**
   * Copies a place's counters into its loaded marker (the details bar reads them there) and into the map data
   * worker's copy, so a later read has them too. Listeners hear of it when the place is loaded.
   */
  updateCounters(source: Place | Record<string, unknown>, placeId?: number): void {
    let id: number | undefined;
    let counters: { checkInsCount?: number; commentsCount?: number; rate?: number; ratesCount?: number };
    let lastCheckInDate: Date | undefined;
    if (source instanceof Place) {
      id = source.id;
      counters = source;
      lastCheckInDate = source.lastCheckIn?.date;
    } else {
      if (placeId === undefined || placeId === null) return;
      id = placeId;
      const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
      counters = {
        checkInsCount: int(source.checkInsCount),
        commentsCount: int(source.commentsCount),
        rate: typeof source.rate === 'number' ? source.rate : undefined,
        ratesCount: int(source.ratesCount),
      };
    }
    if (id === undefined) return;
    const { checkInsCount, commentsCount, rate, ratesCount } = counters;
    const { now, found } = this.state.places.updateCounters(id, { checkInsCount, commentsCount, rate, ratesCount, lastCheckInDate });
    if (now) {
      this.notifyListeners();
      return;
    }
    const places = this.state.places;
    void found.then(
      (loaded) => {
        if (loaded && places === this.state.places) this.state.holder.notifyListeners();
      },
      () => undefined,
    );
  }

  // --- filters and markers --------------------------------------------------------------------

  parseFilters(): Record<string, string> {
    return parseFilters(this.state.filters, { signedIn: this.user != null });
  }

  resetFilters(): void {
    resetFilters(this.state.filters);
    this.state.searchMarker = undefined;
  }

  /** Shows a place that is not among the loaded ones; false (and no notification) when there was nothing to clear. */
  setTempMarker(marker?: PlaceMarker | null): boolean {
    if (!this.state.tempMarker && !marker) return false;
    this.state.tempMarker = marker ? placeMapMarker(marker, FEATURED_SIZE) : undefined;
    this.notifyListeners();
    return true;
  }

  setAddress(label?: string | null, latitude?: number | null, longitude?: number | null): void {
    const f = this.state.filters;
    f.address = label ?? undefined;
    f.latitude = latitude ?? undefined;
    f.longitude = longitude ?? undefined;
    if (latitude && longitude) {
      this.state.mapPosition.latitude = latitude;
      this.state.mapPosition.longitude = longitude;
    }
    this.state.searchMarker = label != null && latitude != null && longitude != null ? searchPin(latitude, longitude) : undefined;
    this.notifyListeners();
  }

  // --- camera ---------------------------------------------------------------------------------

  /**
   * Keeps the camera and saves it once the move has settled (and when the app goes to the background), not on
   * every frame of an animated move.
   */
  setMapPosition(latitude: number, longitude: number, zoom: number): void {
    const s = this.state;
    s.mapPosition.latitude = latitude;
    s.mapPosition.longitude = longitude;
    s.mapZoom = zoom;
    s.cameraDirty = true;
    if (s.cameraTimer !== undefined) clearTimeout(s.cameraTimer);
    s.cameraTimer = setTimeout(() => void s.holder.saveCamera(), CAMERA_SAVE_DELAY_MS);
  }

  /** Writes a camera change not saved yet; the map view calls it at the end of a move. */
  async saveCamera(): Promise<void> {
    const s = this.state;
    if (s.cameraTimer !== undefined) clearTimeout(s.cameraTimer);
    s.cameraTimer = undefined;
    if (!s.cameraDirty) return;
    s.cameraDirty = false;
    await Promise.all([
      this.storage.setDouble(SettingsKeys.latitude, s.mapPosition.latitude),
      this.storage.setDouble(SettingsKeys.longitude, s.mapPosition.longitude),
      this.storage.setDouble(SettingsKeys.zoom, s.mapZoom),
    ]);
  }

  /** The zoom the map opens at around the user's position. */
  setMapZoom(): void {
    this.state.mapZoom = 13;
  }
}
