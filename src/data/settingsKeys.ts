/** Every key of the settings store. */
export const SettingsKeys = {
  userData: 'userData',
  mapOffline: 'mapOffline',
  intro: 'intro',
  whatsNew: 'whats-new-1.1.7',
  fetchOnStartDisabled: 'fetchOnStartDisabled',
  moveToCurrentLocationOnStart: 'moveToCurrentLocationOnStart',
  noHighlightVisitedPlaces: 'noHighlightVisitedPlaces',
  noHighlightFavoritePlaces: 'noHighlightFavoritePlaces',
  disableCheckInModal: 'disableCheckInModal',
  disableAddCommentModal: 'disableAddCommentModal',
  acceptAddPlaceRules: 'acceptAddPlaceRules',
  mapLayer: 'mapLayer',
  latitude: 'latitude',
  longitude: 'longitude',
  zoom: 'zoom',
  mapClusterLevel: 'mapClusterLevel',
  locale: 'locale',
} as const;

/** Keys of the secure store. */
export const SecureKeys = {
  token: 'token',
  expiryDate: 'expiryDate',
  id: 'id',
} as const;
