/** The app's emblem: an open book with a sprouting leaf. */
export function AppEmblem() {
  // Shapes paint in document order, so the spine, drawn after the book in the background's colour,
  // looks like a gap between pages. Coordinates use the 96-unit view box, scaled to 88 pixels.
  // Screen readers skip the drawing.
  return (
    <svg className="qv-emblem" viewBox="0 0 96 96" width="88" height="88" aria-hidden="true" focusable="false">
      <rect x="4" y="4" width="88" height="88" rx="28" fill="var(--qv-primary)" />
      <path
        d="M48 70c-7-5-16-7-26-6V33c10-1 19 1 26 6 7-5 16-7 26-6v31c-10-1-19 1-26 6z"
        fill="var(--qv-on-primary)"
        opacity="0.96"
      />
      <path d="M48 39v31" stroke="var(--qv-primary)" strokeWidth="3" strokeLinecap="round" />
      <path
        d="M48 30c0-9 6-15 15-16 0 9-6 15-15 16z"
        fill="var(--qv-primary-container)"
        stroke="var(--qv-on-primary)"
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <path d="M48 30c-1-6-5-10-11-11 0 6 4 10 11 11z" fill="var(--qv-on-primary)" />
    </svg>
  );
}
