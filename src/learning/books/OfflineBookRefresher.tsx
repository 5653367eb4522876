/** Root service: refreshes the account's saved textbooks. */
export function OfflineBookRefresher() {
  return null;
}
