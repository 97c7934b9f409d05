/** The service's logo: the Polish one for Polish readers. */
export function logoPicture(language: string): string {
  return language === 'pl' ? 'assets/images/logo-pl.png' : 'assets/images/logo.png';
}

export const DISCOUNT_CARD_PICTURE = 'assets/images/karta_ov.png';

/** The display font of the big titles: a Cyrillic one for Russian. */
export function displayFont(language: string): string {
  return language === 'ru' ? 'Neucha' : 'Sansita Swashed';
}
