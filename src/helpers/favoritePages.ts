/**
 * Takes one page of the favourites list into the user's favourite ids, in place: page 1 replaces
 * them, a later page adds its ids (each once), so loading page 2 keeps the stars of page 1.
 */
export function takeFavoritePage(favoritePlaces: number[], page: number, ids: readonly number[]): void {
  if (page <= 1) {
    favoritePlaces.splice(0, favoritePlaces.length, ...ids);
    return;
  }
  for (const id of ids) if (!favoritePlaces.includes(id)) favoritePlaces.push(id);
}
