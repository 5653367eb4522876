/** Root service: the floating drawing note, opened by the open-note event. */
export function FloatingNoteWindow() {
  return null;
}
