/**
 * The holder of the open place and of the marker selected on the map.
 *
 * Construction, for the holder tree: `new PlaceProvider(user, place)`. The tree builds it with the user holder's
 * current user and no place, and on every rebuild passes the new user and the previous instance's `place`; the
 * selected marker is not carried over (a rebuilt holder has none).
 *
 * Operations that reach other holders (the map holder, the user holder) take a `PlaceContext` first: the tree's
 * lookups, made without subscribing.
 */
import * as checkInsApi from '../helpers/api/checkIns';
import * as commentsApi from '../helpers/api/comments';
import type { CountersReply } from '../helpers/api/comments';
import * as favoritesApi from '../helpers/api/favorites';
import { holderCall } from '../helpers/api/holderCall';
import * as placesApi from '../helpers/api/places';
import * as translationsApi from '../helpers/api/translations';
import type { SendProgress } from '../helpers/api/uploads';
import { takeFavoritePage } from '../helpers/favoritePages';
import { parseImage } from '../helpers/pictures';
import { Utils } from '../helpers/utils';
import type { Comment } from '../models/comment';
import { parseCheckIn, type CheckIn } from '../models/checkIn';
import type { JsonMap } from '../models/fieldReaders';
import { Place, parsePlaceData } from '../models/place';
import type { PlaceMarker } from '../models/placeMarker';
import type { User } from '../models/user';
import { Analytics } from '../helpers/analytics';
import type { PickedPhoto } from '../platform/photoPicker';
import { ChangeNotifier } from './changeNotifier';

/** What the place holder needs of the map holder. */
export interface MapHolderLike {
  findBySlug(slug: string): Promise<PlaceMarker | undefined>;
  setTempMarker(marker?: PlaceMarker | null): boolean;
  /** Copies a place's counters and latest visit, or a reply's counters for a place id, into its loaded marker. */
  updateCounters(source: Place | JsonMap, placeId?: number): void;
  notifyListeners(): void;
}

/** What the place holder needs of the user holder: its current user, whose lists it edits in place. */
export interface UserHolderLike {
  readonly user: User | null | undefined;
}

/** The holders around the place holder, looked up without subscribing. */
export interface PlaceContext {
  mapHolder(): MapHolderLike;
  userHolder(): UserHolderLike;
}

const DAY_MS = 24 * 3600_000;

/** The places made from a marker alone: only the header's data, never a full record (which may lack a description). */
const partialPlaces = new WeakSet<Place>();
const SLUG_WAIT_MS = 300;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function intOrUnset(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export class PlaceProvider extends ChangeNotifier {
  place: Place | null;
  selectedPlace: PlaceMarker | null = null;
  /** Bumped when a newer request or another open place makes earlier place replies unwanted. */
  private placeGeneration = 0;

  constructor(
    readonly user: User | null,
    place: Place | null = null,
  ) {
    super();
    this.place = place;
  }

  setSelectedPlace(marker: PlaceMarker | null | undefined, force = false): void {
    if (!this.selectedPlace && !marker) return;
    if (this.selectedPlace?.id !== marker?.id) {
      this.selectedPlace = marker ?? null;
      this.notifyListeners();
      return;
    }
    if (force) this.notifyListeners();
  }

  /** Seeds the place screen's header from a marker while the full record loads. No notification. */
  preparePlace(marker: PlaceMarker): void {
    if (this.place && this.place.id === marker.id) return;
    this.placeGeneration++;
    this.place = new Place(marker.id, { title: marker.title, type: marker.type, thumbnail: marker.thumbnail });
    partialPlaces.add(this.place);
  }

  /** True while the open place is only the part seeded from a marker; a rebuilt holder keeps the same record and answer. */
  get isPlacePartial(): boolean {
    return this.place !== null && partialPlaces.has(this.place);
  }

  /** The place being read is the one about to be held, so the check-in rule does not ask for a held place here. */
  parsePlaceData(reply: JsonMap): Place {
    return parsePlaceData(reply, (c) => this.isOwnRecentCheckIn(c));
  }

  findById(id: number): Promise<void> {
    const generation = ++this.placeGeneration;
    return holderCall('findById', 'bracket', async () => {
      const place = await placesApi.fetchPlace(id, (c) => this.isOwnRecentCheckIn(c));
      if (!place) return;
      // An older reply never replaces the place asked for since.
      if (generation !== this.placeGeneration) return;
      this.place = place;
      this.notifyListeners();
    });
  }

  findBySlug(ctx: PlaceContext, slug: string): Promise<PlaceMarker> {
    return holderCall('findBySlug', 'plain', async () => {
      await wait(SLUG_WAIT_MS);
      const map = ctx.mapHolder();
      const loaded = await map.findBySlug(slug);
      if (loaded) return loaded;
      const marker = await placesApi.fetchPlaceMarkerBySlug(slug);
      map.setTempMarker(marker);
      return marker;
    });
  }

  getComments(placeId: number, page: number): Promise<Comment[] | null> {
    return holderCall('getComments', 'plain', async () => {
      if (await Utils.isMapOffline()) return null;
      const comments = await commentsApi.fetchComments(placeId, page);
      if (!comments) return null;
      this.notifyListeners();
      return comments;
    });
  }

  searchPlaces(search: string, country: string): Promise<unknown[]> {
    return holderCall('searchPlaces', 'plain', () => placesApi.searchPlaces(search, country));
  }

  addComment(
    placeId: number,
    rate: number,
    content: string,
    language: string,
    images: readonly PickedPhoto[],
    onSendProgress?: SendProgress,
  ): Promise<CountersReply | null> {
    return holderCall('addComment', 'plain', async () => {
      if (await Utils.isMapOffline()) return null;
      // One picture at a time, in the order picked.
      const pictures: ArrayBuffer[] = [];
      for (const image of images) pictures.push(await parseImage(image));
      const ip = await this.getIp();
      return commentsApi.addComment(placeId, { rate, content, language, ip }, pictures, onSendProgress);
    });
  }

  updateComment(commentId: number, rate: number, content: string, language: string): Promise<CountersReply | null> {
    return holderCall('updateComment', 'plain', async () => {
      if (await Utils.isMapOffline()) return null;
      const ip = await this.getIp();
      return commentsApi.updateComment(commentId, { rate, content, language, ip });
    });
  }

  deleteComment(commentId: number): Promise<CountersReply | null> {
    return holderCall('deleteComment', 'plain', async () => {
      if (await Utils.isMapOffline()) return null;
      return commentsApi.deleteComment(commentId);
    });
  }

  /**
   * The one write of a place's counters after a comment or a check-in, into both records that show them: the held
   * place (when it is that place) and the place's map marker, each told once. A comment's reply brings the counters
   * and the histogram. After a check-in, which `checkIn` has recorded in the held place, none are given and the
   * marker takes the held place's counts and last visit.
   */
  updateCounters(ctx: PlaceContext, placeId: number, reply?: { counters: JsonMap; rates?: JsonMap | null }): void {
    const place = this.place?.id === placeId ? this.place : null;
    if (place && reply) {
      const { counters, rates } = reply;
      place.commentsCount = intOrUnset(counters.commentsCount);
      place.ratesCount = intOrUnset(counters.ratesCount);
      place.checkInsCount = intOrUnset(counters.checkInsCount);
      place.rate = typeof counters.rate === 'number' ? counters.rate : place.rate;
      if (rates && typeof rates === 'object') {
        const histogram: Record<string, number> = {};
        for (const key of ['1', '2', '3', '4', '5']) histogram[key] = intOrUnset(rates[key]) ?? 0;
        place.rates = histogram;
      }
      this.notifyListeners();
    }
    if (place) ctx.mapHolder().updateCounters(place);
    else if (reply) ctx.mapHolder().updateCounters(reply.counters, placeId);
  }

  /**
   * Checks the user in on a (local) date. Offline it sends nothing and answers null, which is not a check-in.
   * The place's latest check-in only moves forward; its count goes up by one unless the reply carries it. The map's
   * marker is told by `updateCounters`.
   */
  checkIn(ctx: PlaceContext, placeId: number, date: Date): Promise<JsonMap | null> {
    return holderCall('checkIn', 'plain', async () => {
      if (await Utils.isMapOffline()) return null;
      const reply = await checkInsApi.checkIn(placeId, date);
      if (!reply) return null;
      const me = this.user;
      const checkIn = parseCheckIn({ ...reply, user: { id: me?.id ?? null, avatar: me?.avatar ?? null, username: me?.username ?? '' } });
      const place = this.place;
      if (place && place.id === placeId) {
        const list = [checkIn, ...(place.userCheckIns ?? [])];
        list.sort((a, b) => (b.date?.getTime() ?? 0) - (a.date?.getTime() ?? 0));
        place.userCheckIns = list;
        const previous = place.lastCheckIn;
        place.lastCheckIn = previous && (previous.date?.getTime() ?? 0) > (list[0].date?.getTime() ?? 0) ? previous : list[0];
        const counted = intOrUnset(reply.checkInsCount) ?? intOrUnset((reply.counters as JsonMap | undefined)?.checkInsCount);
        place.checkInsCount = counted ?? (place.checkInsCount ?? 0) + 1;
        place.isCheckedInToday = this.isCheckedInToday(checkIn);
      }
      const user = ctx.userHolder().user;
      if (user) {
        user.visitedPlaces.push(placeId);
        user.checkInsCount += 1;
      }
      this.notifyListeners();
      return reply;
    });
  }

  /** The signed-in user's check-in within the last 24 hours (rolling, not the calendar day). */
  isCheckedInToday(checkIn: CheckIn): boolean {
    return this.place !== null && this.isOwnRecentCheckIn(checkIn);
  }

  private isOwnRecentCheckIn(checkIn: CheckIn): boolean {
    if (!this.user || checkIn.user?.id === undefined || checkIn.user.id !== this.user.id) return false;
    return checkIn.date !== undefined && checkIn.date.getTime() > Date.now() - DAY_MS;
  }

  getFavorites(ctx: PlaceContext, page: number): Promise<Place[] | null> {
    return holderCall('getFavorites', 'plain', async () => {
      const places = await favoritesApi.fetchFavorites(page);
      if (!places) return null;
      const user = ctx.userHolder().user;
      // Page 1 replaces the ids; later pages add theirs, so the first page's stars stay on the map.
      if (user) takeFavoritePage(user.favoritePlaces, page, places.map((p) => p.id!));
      return places;
    });
  }

  toggleFavorite(ctx: PlaceContext, placeId: number): Promise<boolean> {
    return holderCall('removeFavorite', 'plain', async () => {
      const data = await favoritesApi.toggleFavorite(placeId);
      const user = ctx.userHolder().user;
      if (user) {
        if (data) user.favoritePlaces.push(placeId);
        else {
          const at = user.favoritePlaces.indexOf(placeId);
          if (at >= 0) user.favoritePlaces.splice(at, 1);
        }
      }
      // The favourites list switches other places than the open one.
      if (this.place && this.place.id === placeId) this.place.isFavorite = data;
      ctx.mapHolder().notifyListeners();
      return data;
    });
  }

  /** A place text (by its field key) or a whole comment (no field) in the current language. */
  translate(type: 'place' | 'comment', id: number, field?: string | null): Promise<string> {
    return holderCall('translate', 'plain', async () => {
      const language = Utils.getCurrentLocale();
      const text = await translationsApi.translate(type, id, language, field);
      Analytics.event('translate', { type, id, field: field ?? '', targetLanguage: language });
      return text;
    });
  }

  /** No device facility gives a web view its own address: the empty text, which the server takes. */
  async getIp(): Promise<string> {
    return '';
  }
}
