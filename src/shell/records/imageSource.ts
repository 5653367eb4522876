// Pictures that people made on a device travel inside records as data URLs: profile photos
// (`photo`) and a student's handwritten question (`context_image`). Such a value comes from
// outside and is put straight into an image element, so only a raster picture carried in the
// address itself is let through: never another site's address (which would learn who looks),
// a script address, or an SVG document.

const RASTER_DATA_URL = /^data:image\/(?:jpeg|png|webp);base64,[A-Za-z0-9+/]+={0,2}$/i;

/** The value when it is a base64 JPEG, PNG or WebP data URL, else empty text (show the initial or nothing). */
export function safeImageSource(value: unknown): string {
  return typeof value === 'string' && RASTER_DATA_URL.test(value) ? value : '';
}
