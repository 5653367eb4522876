// The typed notes' text pages and formatting commands, as plain functions over the editor's tree.

export const NOTE_PAGE_ATTRIBUTE = 'data-note-page';
const NOTE_PAGE = `[${NOTE_PAGE_ATTRIBUTE}]`;
export const EMPTY_NOTE_PAGE = `<div ${NOTE_PAGE_ATTRIBUTE}=""><p><br></p></div>`;

/** The formatting commands of the text styles panel, in their order; each is the editing command of its name. */
export const richTextToolbar: ReadonlyArray<{ label: string; command: string; argument?: string }> = [
  { label: 'Heading', command: 'formatBlock', argument: 'H2' },
  { label: 'Subheading', command: 'formatBlock', argument: 'H3' },
  { label: 'Normal text', command: 'formatBlock', argument: 'P' },
  { label: 'Bold', command: 'bold' },
  { label: 'Italic', command: 'italic' },
  { label: 'Underline', command: 'underline' },
  { label: 'Bulleted list', command: 'insertUnorderedList' },
  { label: 'Numbered list', command: 'insertOrderedList' },
  { label: 'Align left', command: 'justifyLeft' },
  { label: 'Align center', command: 'justifyCenter' },
  { label: 'Align right', command: 'justifyRight' },
];

/** The commands whose pressed state the editor follows at the selection. */
export const stateCommands = ['bold', 'italic', 'underline', 'insertUnorderedList', 'insertOrderedList'] as const;
export type StateCommand = (typeof stateCommands)[number];

/** The text sizes offered, each with the size step of the editing command that gives it. */
export const textSizes: ReadonlyArray<{ size: number; step: string }> = [
  { size: 13, step: '2' },
  { size: 16, step: '3' },
  { size: 18, step: '4' },
  { size: 24, step: '5' },
];

export const noteTags = ['Lesson Summary', 'Important', 'Reference', 'Assignment', 'General'] as const;

/** No text (white space and no-break spaces count as none), and no rule, picture or table. */
export function isEmptyNotePage(page: Element): boolean {
  return (page.textContent ?? '').replace(/[\s\u00a0]+/g, '') === '' && !page.querySelector('hr, img, table');
}

export function notePages(root: ParentNode): Element[] {
  return Array.from(root.querySelectorAll(NOTE_PAGE));
}

/** Removes the empty text pages under `root`; when every page is empty, the first one stays. */
export function removeEmptyNotePages(root: ParentNode): void {
  const pages = notePages(root);
  const empty = pages.filter(isEmptyNotePage);
  const removed = empty.length === pages.length ? empty.slice(1) : empty;
  for (const page of removed) page.remove();
}

/** How many text pages a value holds, counting at least one. */
export function notePageCount(html: string): number {
  return Math.max(1, html.split(NOTE_PAGE_ATTRIBUTE).length - 1);
}
