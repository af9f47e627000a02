/**
 * The souvenir camera's controls: the "Select Frame" strip (more than one frame), the button row
 * (flash, shutter, switch camera, with invisible placeholders keeping the shutter centred) and,
 * in their place while a frame is being chosen, the frame chooser panel of the same height.
 */
import { useState, type ReactElement } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import type { PhotoFrame } from '@/selectors/souvenirCam';
import { narrowestImage } from './geometry';
import './SouvenirCam.css';

/**
 * `selectFrame` serves twice: as the visible text of the toggle and as the start of a thumbnail's
 * label.
 */
const messages = defineMessages({
  selectFrame: { id: 'souvenirCam.selectFrame', defaultMessage: 'Select Frame' },
  takePicture: { id: 'souvenirCam.takePicture', defaultMessage: 'Take photo' },
  switchCamera: { id: 'souvenirCam.switchCamera', defaultMessage: 'Switch camera' },
  flashMode: { id: 'souvenirCam.flashMode', defaultMessage: 'Flash' },
  back: { id: 'button.back', defaultMessage: 'Back' },
});

/**
 * `index` is the frame's zero-based place in the list. It goes back to `onSelect` unchanged but is
 * announced counting from one, so index 0 reads "Select Frame 1".
 */
export interface FrameChooserThumbProps {
  readonly frame: PhotoFrame;
  readonly index: number;
  readonly selected?: boolean;
  readonly onSelect?: (index: number) => void;
}

/** One thumbnail: the frame's narrowest image, on black when it is the marked one. */
export function FrameChooserThumb({
  frame,
  index,
  selected = false,
  onSelect,
}: FrameChooserThumbProps): ReactElement {
  const intl = useIntl();
  // A frame may yield no image here. Its button is then drawn empty but can still be chosen, so
  // the indexes of its neighbours do not shift.
  const image = narrowestImage(frame);
  return (
    <button
      type="button"
      className={selected ? 'frame-chooser-thumb selected' : 'frame-chooser-thumb'}
      aria-pressed={selected}
      aria-label={`${intl.formatMessage(messages.selectFrame)} ${index + 1}`}
      onClick={() => onSelect?.(index)}
    >
      {image && <img src={image.url} alt="" draggable={false} />}
    </button>
  );
}

/**
 * `selectedIndex` and the index given to `onSelectFrame` both count within `frames`, so they must
 * be read against that same list. The default of -1 matches no thumbnail and leaves the row
 * unmarked.
 */
export interface FrameChooserProps {
  readonly frames?: readonly PhotoFrame[];
  readonly selectedIndex?: number;
  readonly onSelectFrame?: (index: number) => void;
}

/** One row of thumbnails that scrolls sideways. */
export function FrameChooser({
  frames = [],
  selectedIndex = -1,
  onSelectFrame,
}: FrameChooserProps): ReactElement {
  // The position is the React key. Frames with equal images therefore cannot clash, and a
  // thumbnail holds no state that could stick to the wrong frame when the list changes.
  return (
    <div className="frame-chooser">
      {frames.map((frame, index) => (
        <FrameChooserThumb
          key={index}
          frame={frame}
          index={index}
          selected={index === selectedIndex}
          onSelect={onSelectFrame}
        />
      ))}
    </div>
  );
}

/**
 * The callbacks are optional and called with `?.`, so a button without a handler is still drawn
 * and does nothing. Whether the toggle, flash and switch buttons appear depends on the `with...`
 * flags alone; the browser preview passes no flash flag and gets a placeholder there.
 */
export interface SouvenirCamControlsProps {
  readonly withFrameChooser?: boolean;
  readonly frames?: readonly PhotoFrame[];
  readonly selectedFrameIndex?: number;
  readonly selectFrame?: (index: number) => void;
  readonly withFlashModeButton?: boolean;
  readonly cameraFlashMode?: string;
  readonly flashModes?: Readonly<Record<string, string>>;
  readonly selectNextFlashMode?: () => void;
  readonly withSwitchCameraButton?: boolean;
  readonly switchCamera?: () => void;
  readonly takePicture?: () => void;
}

/** The flash icon of a mode: off, on, and auto for anything else. */
export function flashIcon(
  mode: string | undefined,
  flashModes: Readonly<Record<string, string>> = {},
): string {
  // The test against undefined matters: with the default empty `flashModes`, `flashModes.OFF` is
  // undefined too, and an unknown mode would equal it and show flash_off. With { OFF: 'off', ON:
  // 'on' }, 'on' gives flash_on, while 'torch' or undefined falls through to flash_auto.
  if (mode !== undefined && mode === flashModes.OFF) return 'flash_off';
  if (mode !== undefined && mode === flashModes.ON) return 'flash_on';
  return 'flash_auto';
}

/** The control bar. */
export function SouvenirCamControls(props: SouvenirCamControlsProps): ReactElement {
  const intl = useIntl();
  // Whether the panel is open stays private to the bar; the parent hears just the chosen index
  // through `selectFrame`.
  const [selectingFrame, setSelectingFrame] = useState(false);

  if (selectingFrame) {
    return (
      <div className="souvenir-cam-controls selecting">
        <FrameChooser
          frames={props.frames}
          selectedIndex={props.selectedFrameIndex}
          onSelectFrame={(index) => {
            // A tap on a thumbnail, even the one already marked, brings the button row back; the
            // parent then gets the index.
            setSelectingFrame(false);
            props.selectFrame?.(index);
          }}
        />
      </div>
    );
  }

  // The same element can stand on either side of the shutter, because a React element is an
  // immutable description and not a DOM node.
  const placeholder = <span className="souvenir-cam-button placeholder" aria-hidden="true" />;
  return (
    <div className="souvenir-cam-controls">
      {props.withFrameChooser && (
        <button type="button" className="souvenir-cam-frame-toggle" onClick={() => setSelectingFrame(true)}>
          <i className="oku-icons" aria-hidden="true">
            filter_frames
          </i>
          <span>{intl.formatMessage(messages.selectFrame)}</span>
          <i className="oku-icons" aria-hidden="true">
            chevron_right
          </i>
        </button>
      )}
      <div className="souvenir-cam-buttons">
        {props.withFlashModeButton ? (
          <button
            type="button"
            className="souvenir-cam-button"
            aria-label={intl.formatMessage(messages.flashMode)}
            onClick={() => props.selectNextFlashMode?.()}
          >
            <i className="oku-icons" aria-hidden="true">
              {flashIcon(props.cameraFlashMode, props.flashModes)}
            </i>
          </button>
        ) : (
          placeholder
        )}
        <button
          type="button"
          className="souvenir-cam-button shutter"
          aria-label={intl.formatMessage(messages.takePicture)}
          onClick={() => props.takePicture?.()}
        >
          <i className="oku-icons" aria-hidden="true">
            photo_camera
          </i>
        </button>
        {props.withSwitchCameraButton ? (
          <button
            type="button"
            className="souvenir-cam-button"
            aria-label={intl.formatMessage(messages.switchCamera)}
            onClick={() => props.switchCamera?.()}
          >
            <i className="oku-icons" aria-hidden="true">
              switch_camera
            </i>
          </button>
        ) : (
          placeholder
        )}
      </div>
    </div>
  );
}

export interface FloatingCancelButtonProps {
  readonly onClick?: () => void;
  readonly zIndex?: number;
  /** On iOS the button stands lower, clear of the status bar. */
  readonly ios?: boolean;
}

/** The back arrow floating above the preview. */
export function FloatingCancelButton({
  onClick,
  zIndex,
  ios = false,
}: FloatingCancelButtonProps): ReactElement {
  const intl = useIntl();
  // Without a `zIndex` no inline style is set and the style sheet decides the stacking. A value of
  // 0 still counts as given, since the test is against undefined.
  return (
    <button
      type="button"
      className={ios ? 'floating-cancel-button ios' : 'floating-cancel-button'}
      style={zIndex === undefined ? undefined : { zIndex }}
      aria-label={intl.formatMessage(messages.back)}
      onClick={() => onClick?.()}
    >
      <i className="oku-icons" aria-hidden="true">
        arrow_back
      </i>
    </button>
  );
}
