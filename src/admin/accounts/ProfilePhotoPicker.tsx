import { useEffect, useId, useRef, useState, type ChangeEvent } from 'react';
import { safeImageSource } from '../../shell';
import { photoFileAccepted } from './photoCrop';
import { PhotoCropDialog } from './PhotoCropDialog';

interface ProfilePhotoPickerProps {
  value: string;
  /** A JPEG data URL, or empty text to remove the photo. */
  onChange: (photo: string) => void;
  /** True while a chosen photo is being read or cropped. */
  onBusy: (busy: boolean) => void;
}

/** Decodes an image address; fails when it is not a picture the browser can read. */
function decodeImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('undecodable'));
    image.src = source;
  });
}

/** The optional profile photo: choose a file, crop it square, adjust or remove it. */
export function ProfilePhotoPicker({ value, onChange, onBusy }: ProfilePhotoPickerProps) {
  const inputId = useId();
  const chooser = useRef<HTMLInputElement>(null);
  const [reading, setReading] = useState(false);
  const [crop, setCrop] = useState<HTMLImageElement | null>(null);
  const [error, setError] = useState('');
  // The temporary address of the chosen file, released when the crop ends or the field goes.
  const objectUrl = useRef('');
  const mounted = useRef(true);
  const onBusyRef = useRef(onBusy);
  onBusyRef.current = onBusy;

  const release = () => {
    if (objectUrl.current) URL.revokeObjectURL(objectUrl.current);
    objectUrl.current = '';
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      release();
    };
  }, []);

  const openCrop = async (source: string, temporary: boolean) => {
    setError('');
    setReading(true);
    onBusyRef.current(true);
    if (temporary) objectUrl.current = source;
    try {
      const image = await decodeImage(source);
      if (!mounted.current) return;
      setCrop(image);
    } catch {
      if (!mounted.current) return;
      setError('Could not read this photo. Choose another image.');
      release();
      onBusyRef.current(false);
    } finally {
      if (mounted.current) setReading(false);
    }
  };

  const onFile = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Emptied after every attempt, so that the same file can be chosen again.
    event.target.value = '';
    if (!file) return;
    if (!photoFileAccepted(file)) {
      setError('Choose a JPEG, PNG or WebP photo under 10 MB.');
      return;
    }
    release();
    void openCrop(URL.createObjectURL(file), true);
  };

  const endCrop = (photo?: string) => {
    if (photo !== undefined) onChange(photo);
    setCrop(null);
    release();
    onBusyRef.current(false);
  };

  const busy = reading || crop !== null;
  const preview = safeImageSource(value);

  return (
    <div className="ad-photo">
      <span className="ad-photo__label" id={`${inputId}-label`}>
        Profile photo (optional)
      </span>
      <div className="ad-photo__row">
        {preview && <img className="ad-photo__preview" src={preview} alt="Profile photo preview" />}
        <div className="ad-photo__controls">
          <input
            ref={chooser}
            id={inputId}
            type="file"
            accept="image/jpeg,image/png,image/webp"
            aria-label="Profile photo"
            disabled={busy}
            onChange={onFile}
          />
          {preview && (
            <span className="ad-photo__links">
              <button type="button" className="ad-link-button" disabled={busy} onClick={() => void openCrop(preview, false)}>
                Adjust photo
              </button>
              <button type="button" className="ad-link-button" disabled={busy} onClick={() => onChange('')}>
                Remove photo
              </button>
            </span>
          )}
        </div>
      </div>
      {reading && (
        <p className="ad-muted" role="status">
          Loading photo...
        </p>
      )}
      {error && (
        <p className="ad-error" role="alert">
          {error}
        </p>
      )}
      {crop && <PhotoCropDialog image={crop} onApply={(photo) => endCrop(photo)} onCancel={() => endCrop()} />}
    </div>
  );
}
