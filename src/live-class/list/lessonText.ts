// How a lesson's section and times read on the lists.

/** "All sections" for "ALL", else "Section " and the name. */
export function sectionLabel(section: string | undefined): string {
  return section === 'ALL' ? 'All sections' : `Section ${section ?? ''}`;
}

/** A server time in seconds as the device's local date and time; missing or zero is "Not recorded". */
export function lessonTime(seconds: number | undefined | null): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds === 0) return 'Not recorded';
  return new Date(seconds * 1000).toLocaleString();
}
