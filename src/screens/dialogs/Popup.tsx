/**
 * `Popup`: one popup of the event app in a dialog of 80 % by 60 % of the screen, or the whole
 * screen, with its background chosen for the display, its title, its HTML body in a frame of its
 * own (web links open outside, own-content links do nothing) and Close.
 */
import { useEffect, useId, useRef, type KeyboardEvent, type ReactElement } from 'react';
import { FormattedMessage, defineMessages } from 'react-intl';
import createDebug from 'debug';
import { keepTabInside } from '@/components/focusTrap';
import { chooseBackgroundImage } from '@/lib/backgroundImage';
import { HtmlWrapper, IFrame } from '@/components/detail/IFrame';
import type { AppRecord } from '@/state/data/appData';
import './layers.css';

const log = createDebug('kestrix:popups');

const messages = defineMessages({
  close: { id: 'button.close', defaultMessage: 'Close' },
});

/**
 * Anything but a string counts as empty, so a missing or numeric title or body is treated like a
 * blank one.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A CSS colour as the data give it: "#fff", "ffffff", "red"; undefined for anything else. */
function colourOf(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const colour = value.trim();
  // Bare hex digits are tried before names, so "ffffff" becomes "#ffffff". A name such as "red"
  // fails this test on its "r" and passes unchanged through the next one.
  if (/^[0-9a-f]{3,8}$/i.test(colour)) return `#${colour}`;
  if (/^#[0-9a-f]{3,8}$/i.test(colour) || /^[a-z]+$/i.test(colour)) return colour;
  log('popup text colour %o is not a colour; the default is used', value);
  return undefined;
}

/** The physical display's size, not the window's. */
function displaySize(): { width: number; height: number } {
  // Read through `globalThis` with optional access, so an environment without a `screen` gives 0
  // by 0 instead of throwing.
  const { screen } = globalThis;
  return { width: screen?.width ?? 0, height: screen?.height ?? 0 };
}

function cssUrl(url: string): string {
  // Quotes and backslashes get a backslash in front, so `a"b` becomes `a\"b` and cannot end the
  // CSS string early. Line breaks become the hex escapes `\a ` and `\d `, whose trailing space
  // ends the escape so that a following hex digit is not read as part of it.
  return `url("${url.replace(/["\\\n\r]/g, (c) => `\\${c === '\n' ? 'a ' : c === '\r' ? 'd ' : c}`)}")`;
}

export interface PopupProps {
  readonly popup?: AppRecord | Record<string, never>;
  readonly onDismiss?: (popupId: AppRecord['id']) => void;
}

/** One popup in its dialog. */
export function Popup({ popup = {}, onDismiss = () => undefined }: PopupProps): ReactElement {
  const titleId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  // Moves focus into the panel once per mount, which `tabIndex` -1 allows from script. Without it
  // key presses would not reach `handleKeyDown`, so Escape would do nothing until the user clicked
  // inside. `PopupContainer` keys by popup id, so the next popup mounts anew and takes focus
  // again.
  useEffect(() => {
    panelRef.current?.focus();
  }, []);
  // The backdrop, Escape and Close all end here. The default empty popup has no id, so nothing is
  // reported for it; an id of 0 still is, as the test is against undefined.
  const handleDismiss = (): void => {
    const id = (popup as Partial<AppRecord>).id;
    if (id !== undefined) onDismiss(id);
  };
  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'Escape') {
      // Keeps the key from handlers further up the React tree, so one Escape does not also act on
      // something around the popup.
      event.stopPropagation();
      handleDismiss();
      return;
    }
    keepTabInside(panelRef.current, event);
  };
  // Typed unknown because the value comes from app data and may not be a list. A non-list is
  // logged and replaced by an empty list; a missing field is replaced silently.
  const backgrounds: unknown = popup.backgrounds;
  if (backgrounds !== undefined && !Array.isArray(backgrounds))
    log('popup backgrounds are not a list; none used');
  const background = chooseBackgroundImage(Array.isArray(backgrounds) ? backgrounds : [], displaySize());
  const textColor = colourOf(popup.textColor);
  // The data may carry flags as true or 1. Anything else, including the text "1", counts as off.
  const showTitle = popup.showTitle === true || popup.showTitle === 1;
  // The title still matters when it is not shown: it then names the dialog through `aria-label`
  // and titles the frame.
  const title = text(popup.title);
  const fullScreen = popup.fullScreen === true || popup.fullScreen === 1;
  return (
    <div className={fullScreen ? 'layer-dialog popup-dialog popup-full-screen' : 'layer-dialog popup-dialog'}>
      <div className="modal-overlay layer-dialog-mask" onClick={handleDismiss} />
      <div
        ref={panelRef}
        className="modal layer-dialog-panel popup-panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby={showTitle && title !== '' ? titleId : undefined}
        aria-label={showTitle && title !== '' ? undefined : title || undefined}
        tabIndex={-1}
        onKeyDown={handleKeyDown}
      >
        <div
          className={background ? 'popup-box' : 'popup-box with-rules'}
          style={background ? { backgroundImage: cssUrl(background.url) } : undefined}
        >
          {showTitle && (
            <h2 id={titleId} className="popup-header" style={textColor ? { color: textColor } : undefined}>
              {title}
            </h2>
          )}
          <div className="popup-content">
            <IFrame id="popup-iframe" fill title={title || 'Popup'}>
              <HtmlWrapper
                html={text(popup.body)}
                style={{ fontFamily: 'Roboto, sans-serif', color: textColor }}
              />
            </IFrame>
          </div>
          <div className="popup-footer">
            <button type="button" className="btn popup-close" onClick={handleDismiss}>
              <FormattedMessage {...messages.close} />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

export default Popup;
