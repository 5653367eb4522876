/** The school server's origin for this build; empty means the page's own origin. */
declare const __QV_API_BASE__: string;
/** The app's version for this build, shown on the profile's About tab. */
declare const __QV_APP_VERSION__: string;
