/** The school server's origin for this build; empty means the page's own origin. */
declare const __QV_API_BASE__: string;
