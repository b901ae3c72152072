/**
 * Posted on the session store's `loginStateEvents` after a favourite was added or removed, so
 * that a favourites list that is open reloads.
 */
export class FavouritesChangedEvent {}
