/** A field of a server record as text: absent fields show as nothing, anything else as written. */
export const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
