/*
 * Lets the user place and zoom a photo in a square frame and hands the result on as a data URL.
 * The state holds a zoom and a wished offset, from which cropLayout works out the layout for each
 * render. The preview and the export use that same layout, so the saved crop matches what is
 * shown. Dragging and the arrow keys both pass their new offset through cropLayout before storing
 * it.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { CentredDialog } from '../common/dialogs';
import { arrowMove, CROP_SIZE, cropLayout, exportCrop, ZOOM_MAX, ZOOM_MIN, type Offset } from './photoCrop';

interface PhotoCropDialogProps {
  image: HTMLImageElement;
  onApply: (dataUrl: string) => void;
  onCancel: () => void;
}

/**
 * Where a drag began. Moves are measured from here and not from the previous event, so small
 * errors do not add up.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  offset: Offset;
  ratio: number;
}

/**
 * Layout values are in units of the crop square. As percentages they fit a frame of any displayed
 * size: half of CROP_SIZE becomes 50%.
 */
const percent = (value: number) => `${(value / CROP_SIZE) * 100}%`;

/** The square crop of a profile photo: drag or arrow keys to move it, a slider to zoom. */
export function PhotoCropDialog({ image, onApply, onCancel }: PhotoCropDialogProps) {
  const [zoom, setZoom] = useState(1);
  const [wished, setWished] = useState<Offset>({ x: 0, y: 0 });
  const [error, setError] = useState('');
  // A ref, because the next pointer event must see it at once and nothing drawn depends on it.
  const drag = useRef<Drag | null>(null);
  const width = image.naturalWidth || image.width;
  const height = image.naturalHeight || image.height;
  const layout = cropLayout(width, height, zoom, wished);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A second finger does not take over a drag that is under way.
    if (drag.current) return;
    const frame = event.currentTarget;
    // Capture keeps the moves coming to the frame when the pointer leaves it.
    frame.setPointerCapture?.(event.pointerId);
    // A frame without a measured width gives 0; falling back to CROP_SIZE makes the ratio 1
    // instead of dividing by zero.
    const shown = frame.getBoundingClientRect().width || CROP_SIZE;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, offset: layout.offset, ratio: CROP_SIZE / shown };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // The ratio turns screen pixels into crop units. In a frame shown at half of CROP_SIZE it is
    // 2, so a drag of 10 pixels moves the photo by 20 units.
    const moved = { x: current.offset.x + (event.clientX - current.startX) * current.ratio, y: current.offset.y + (event.clientY - current.startY) * current.ratio };
    // Stores the offset as cropLayout returns it, so a pull past the edge is not remembered as
    // extra distance.
    setWished(cropLayout(width, height, zoom, moved).offset);
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    // Releasing the pointer also ends its capture, so this can run twice for one drag; the second
    // call finds nothing to end.
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const move = arrowMove(event.key);
    if (!move) return;
    // Stops the arrow keys from scrolling the page. Other keys have returned above and keep their
    // usual effect, so Tab still leaves the frame.
    event.preventDefault();
    setWished(cropLayout(width, height, zoom, { x: layout.offset.x + move.x, y: layout.offset.y + move.y }).offset);
  };

  const apply = () => {
    let url: string;
    try {
      url = exportCrop(image, layout);
    } catch {
      setError('Could not save this crop. Try another photo.');
      return;
    }
    // Outside the try, so an error thrown by the caller is not reported as a failed crop. After a
    // failed export this is not reached and the dialog stays open.
    onApply(url);
  };

  return (
    <CentredDialog title="Fit profile photo" label="Fit profile photo" onClose={onCancel} className="ad-crop">
      <p className="ad-muted">Drag the photo to position it. Use zoom to fit your face inside the circle.</p>
      <div
        className="ad-crop__frame"
        role="group"
        tabIndex={0}
        aria-label="Photo crop preview. Use arrow keys to move the photo."
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onLostPointerCapture={endDrag}
        onKeyDown={onKeyDown}
      >
        <img
          src={image.src}
          alt=""
          draggable={false}
          style={{ left: percent(layout.left), top: percent(layout.top), width: percent(layout.width), height: percent(layout.height) }}
        />
      </div>
      <label className="ad-field">
        <span>Photo zoom</span>
        <input
          type="range"
          min={ZOOM_MIN}
          max={ZOOM_MAX}
          step={0.01}
          value={zoom}
          onChange={(event) => {
            // Keep where the photo stands now, then let the new size clamp it again.
            setWished(layout.offset);
            setZoom(Number(event.target.value));
          }}
        />
      </label>
      <button
        type="button"
        className="ad-link-button"
        onClick={() => {
          // Back to the starting values of both states; resetting the zoom alone would leave the
          // photo off centre.
          setZoom(1);
          setWished({ x: 0, y: 0 });
        }}
      >
        Reset crop
      </button>
      <p className="ad-error" role="alert">
        {error}
      </p>
      <div className="ad-dialog__actions">
        <button type="button" className="ad-button" onClick={onCancel}>
          Cancel crop
        </button>
        <button type="button" className="ad-button ad-button--primary" onClick={apply}>
          Use photo
        </button>
      </div>
    </CentredDialog>
  );
}
