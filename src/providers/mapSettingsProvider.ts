import type { Storage } from '../data/storage';
import { SettingsKeys } from '../data/settingsKeys';
import { appStorage } from '../data/serviceRegistry';
import { ChangeNotifier } from './changeNotifier';

/** How the map follows the device's position. */
export enum CenterOnLocation {
  always = 'always',
  once = 'once',
  never = 'never',
}

/** Switches of the map view that live only while the app runs. */
export class MapSettingsProvider extends ChangeNotifier {
  readonly storage: Storage = appStorage();
  private _centerOnLocation?: CenterOnLocation;
  mapLoading = false;
  /** The next camera move to a selected place zooms to 15; set directly, notifies nobody. */
  zoomToPlace = false;

  /** The mode chosen while the app runs, else once when the user asked to start at their position. */
  get centerOnLocation(): CenterOnLocation {
    if (this._centerOnLocation) return this._centerOnLocation;
    return this.storage.getBool(SettingsKeys.moveToCurrentLocationOnStart) ? CenterOnLocation.once : CenterOnLocation.never;
  }

  setCenterOnLocation(mode: CenterOnLocation): void {
    this._centerOnLocation = mode;
    this.notifyListeners();
  }

  setMapLoading(value: boolean): void {
    this.mapLoading = value;
    this.notifyListeners();
  }
}
