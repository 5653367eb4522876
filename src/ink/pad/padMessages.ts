// What the pad says, in one place: its callers show some of these texts themselves.

export const FINISH_BEFORE_SENDING = 'Finish the current stroke before sending.';
export const FINISH_BEFORE_OPENING_NOTES = 'Finish the current stroke before opening Notes.';
export const DRAWING_NOT_SAVED = 'Could not save the drawing. Keep this page open and retry.';
export const NOTE_NOT_SAVED = 'Could not save your note. Keep this window open and retry.';

export const LOADING_NOTE = 'Loading note...';
export const NOTE_UNREADABLE = 'This note could not be opened on this device.';
export const DRAWING_UNREADABLE = 'This drawing could not be opened here. It has been kept as it was.';

/**
 * `as const` keeps each key and text as a literal type, so a status outside these four does not
 * compile as a key.
 */
export const saveStatusText = {
  idle: '',
  saving: 'Saving…',
  saved: 'Saved on device',
  error: 'Error saving',
} as const;

export const NEWER_VERSION_SHOWN = 'This note was changed on another device or in another window. It now shows the newest version.';
/**
 * The title goes between the double quotes unchanged: `Rivers` ends the sentence with `the note
 * "Rivers".`, and a title with quotes of its own shows them inside these.
 */
export const keptAsCopy = (title: string) =>
  `This note was changed on another device or in another window. Your changes are kept in the note "${title}".`;
