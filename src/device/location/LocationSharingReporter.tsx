/** Root service: reports a student's position while location sharing is on. */
export function LocationSharingReporter() {
  return null;
}
