/*
 * Shows a chosen file in a square frame where dragging, arrow keys, the wheel and a slider move or
 * zoom it, then hands the visible part to the caller as a blob. All inputs end in the same `crop`
 * state, computed by the helpers of `cropMath` from the picture's natural size. That size is known
 * only after the image has loaded, and until then the inputs do nothing and saving is disabled.
 * Saving renders the crop, passes it to `onSave` and closes the dialog only if no failure comes
 * back.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { Button, ErrorAlert, SimpleDialog, Slider, useLatest } from '../../ui';
import { CROP_FRAME, MAX_ZOOM, MIN_ZOOM, WHEEL_ZOOM_FACTOR, clampCrop, cropForKey, initialCrop, scaleAt, zoomCrop, type CropState, type NaturalSize } from './cropMath';
import { renderCrop } from './renderCrop';

export const NOT_AN_IMAGE_TEXT = 'Use a PNG, JPEG or WebP image.';
const SAVE_FAILED_TEXT = 'The picture could not be saved.';

export interface CropDialogProps {
  file: File;
  /** Resolves to a failure text, or nothing when the picture was taken. */
  onSave(picture: Blob): Promise<string | undefined>;
  /**
   * Called both for leaving without a picture and after a successful save, so the caller cannot
   * take it as a cancel.
   */
  onClose(): void;
}

/**
 * A drag in progress. It keeps the crop from the moment of the press, so each move is measured
 * from there and rounding or clamping does not add up.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  from: CropState;
}

/** Positions and zooms a chosen image in a square frame, then renders what the frame shows. */
export function CropDialog({ file, onSave, onClose }: CropDialogProps) {
  const hintId = useId();
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [size, setSize] = useState<NaturalSize | undefined>(undefined);
  const [crop, setCrop] = useState<CropState>({ x: 0, y: 0, zoom: 1 });
  const [error, setError] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const image = useRef<HTMLImageElement>(null);
  // Held in state and not in a ref, so that the wheel effect runs again once the element exists.
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  const drag = useRef<Drag | undefined>(undefined);
  // Gives the wheel listener the current crop and size without adding it again after each change.
  const latest = useLatest({ crop, size });

  useEffect(() => {
    const address = URL.createObjectURL(file);
    // The address is made and released with this effect, so the picture's bytes never outlive the dialog.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSrc(address);
    // A new file must not be drawn with the previous one's size; clearing it hides the picture and
    // locks the controls until the load ends.
    setSize(undefined);
    setError(undefined);
    return () => URL.revokeObjectURL(address);
  }, [file]);

  // The wheel zooms the picture, not the page: a listener that may cancel the scroll.
  useEffect(() => {
    const element = frame;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      const { crop: now, size: natural } = latest.current;
      // A purely sideways scroll is left to the browser, as is any scroll before the picture has
      // loaded.
      if (!natural || event.deltaY === 0) return;
      event.preventDefault();
      setCrop(zoomCrop(now, event.deltaY < 0 ? now.zoom * WHEEL_ZOOM_FACTOR : now.zoom / WHEEL_ZOOM_FACTOR, natural));
    };
    // `preventDefault` has no effect in a passive listener, and React registers its own wheel
    // handlers as passive, so this one is added by hand.
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [frame, latest]);

  const loaded = () => {
    const element = image.current;
    // A picture without a natural width or height gives nothing to scale, so it is treated like a
    // file that failed to load.
    if (!element || element.naturalWidth === 0 || element.naturalHeight === 0) {
      setError(NOT_AN_IMAGE_TEXT);
      return;
    }
    const natural = { width: element.naturalWidth, height: element.naturalHeight };
    setSize(natural);
    setCrop(initialCrop(natural));
    // Puts the focus on the frame so the arrow keys work straight away.
    frame?.focus();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Only the main button starts a drag, and a second finger is ignored while one is under way.
    if (!size || event.button !== 0 || drag.current) return;
    // With the pointer captured, moves and the release still arrive when it leaves the frame.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, from: crop };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const now = drag.current;
    if (!now || !size || event.pointerId !== now.pointerId) return;
    // New position = position at the press + distance moved. With x at -40, a press at 100 and the
    // pointer now at 130, x becomes -10 before clamping.
    setCrop(clampCrop({ ...now.from, x: now.from.x + event.clientX - now.startX, y: now.from.y + event.clientY - now.startY }, size));
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    // The release of some other pointer must not end the drag.
    if (drag.current?.pointerId === event.pointerId) drag.current = undefined;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Combinations with Alt, Ctrl or Meta stay with the browser; Shift is passed on to
    // `cropForKey`.
    if (!size || event.altKey || event.ctrlKey || event.metaKey) return;
    const next = cropForKey(crop, event.key, event.shiftKey, size);
    // For a key that yields no crop the default action stays, so Tab can still leave the frame.
    if (!next) return;
    event.preventDefault();
    setCrop(next);
  };

  const save = async () => {
    const element = image.current;
    if (!element || !size) return;
    setError(undefined);
    setSaving(true);
    // Filled in two ways: `onSave` resolves to a text, or rendering or saving throws and the
    // error's message is used.
    let failure: string | undefined;
    try {
      failure = await onSave(await renderCrop(element, size, CROP_FRAME, crop));
    } catch (problem) {
      failure = problem instanceof Error && problem.message ? problem.message : SAVE_FAILED_TEXT;
    }
    setSaving(false);
    // On failure the dialog stays open with the crop unchanged, so the user can try again.
    if (failure) setError(failure);
    else onClose();
  };

  // Factor from natural to displayed pixels. The 0 is never drawn, because without a size the
  // image is hidden.
  const s = size ? scaleAt(size, crop.zoom) : 0;
  return (
    <SimpleDialog title="Crop your picture" onClose={onClose}>
      <div className="set-crop">
        <div
          ref={setFrame}
          className="set-crop__frame"
          role="img"
          aria-label="Picture position"
          aria-describedby={hintId}
          data-crop-frame=""
          tabIndex={size ? 0 : -1}
          style={{ width: CROP_FRAME, height: CROP_FRAME }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
          onKeyDown={onKeyDown}
        >
          {src ? (
            <img
              ref={image}
              src={src}
              alt=""
              draggable={false}
              className="set-crop__image"
              style={size ? { left: crop.x, top: crop.y, width: size.width * s, height: size.height * s } : { visibility: 'hidden' }}
              onLoad={loaded}
              onError={() => setError(NOT_AN_IMAGE_TEXT)}
            />
          ) : null}
          <div className="set-crop__guide" aria-hidden="true" />
        </div>
        <p id={hintId} className="set-row__desc">
          Drag the picture, or use the arrow keys, to choose what shows.
        </p>
        <Slider
          label="Zoom"
          min={MIN_ZOOM}
          max={MAX_ZOOM}
          step={0.01}
          value={crop.zoom}
          disabled={!size}
          format={(zoom) => `${Math.round(zoom * 100)}%`}
          onValueChange={(zoom) => size && setCrop(zoomCrop(crop, zoom, size))}
        />
        {error ? <ErrorAlert>{error}</ErrorAlert> : null}
        <div className="set-dialog-actions">
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button busy={saving} disabled={!size} onClick={() => void save()}>
            Save picture
          </Button>
        </div>
      </div>
    </SimpleDialog>
  );
}
