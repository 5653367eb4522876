// Student learning's public surface.
export { OfflineBookRefresher } from './books/OfflineBookRefresher';
