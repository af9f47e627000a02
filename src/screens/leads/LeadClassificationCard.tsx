/**
 * The classification card of a lead: five stars (a tap saves at once) and the user's own note,
 * saved 500 ms after the last change. Each card has its own pending note save; when the card
 * goes (the screen is left, another lead opens) or the page goes (reloaded, closed, hidden) a
 * pending save runs at once, so no typed text is lost. The save merges the note into the lead as the card holds it then, so a star tapped
 * meanwhile stays.
 */
import { useEffect, useId, useRef, useState, type ReactElement } from 'react';
import { Icon } from '@/components/Icon';
import type { Lead } from '@/state/leads/types';

/** The pause after the last change of the note before it is saved, in ms. */
export const USER_NOTE_SAVE_DELAY_MS = 500;
/** The wait after the note gains focus, for the on-screen keyboard, before it scrolls into view. */
export const USER_NOTE_SCROLL_DELAY_MS = 500;

const FULL_STAR = '#f9a825';
const EMPTY_STAR = '#757575';

/** The rating the stars show: 1 to 5, else 0. */
export function shownRating(rating: unknown): number {
  return typeof rating === 'number' && rating > 0 && rating <= 5 ? rating : 0;
}

interface StarRatingProps {
  readonly name: string;
  readonly value: number;
  readonly onStarClick: (star: number) => void;
}

/** Five star buttons; the control shows a tapped value at once and follows a new given value. */
function StarRating({ name, value, onStarClick }: StarRatingProps): ReactElement {
  const [shown, setShown] = useState(value);
  const [given, setGiven] = useState(value);
  if (given !== value) {
    setGiven(value);
    setShown(value);
  }
  return (
    <div className="lead-rating" id={name} role="group" aria-label="Rating">
      {[1, 2, 3, 4, 5].map((star) => (
        <button
          key={star}
          type="button"
          className="lead-rating-star"
          aria-label={`${star} ${star === 1 ? 'star' : 'stars'}`}
          aria-pressed={star <= shown}
          style={{ color: star <= shown ? FULL_STAR : EMPTY_STAR }}
          onClick={() => {
            setShown(star);
            onStarClick(star);
          }}
        >
          <Icon>{star <= shown ? 'star' : 'star_border'}</Icon>
        </button>
      ))}
    </div>
  );
}

interface Toolkit {
  updateTextFields?: () => void;
}

export interface LeadClassificationCardProps {
  readonly lead: Lead;
  readonly onChange: (lead: Lead) => void;
}

/** See the module comment. */
export function LeadClassificationCard({ lead, onChange }: LeadClassificationCardProps): ReactElement {
  const [userNote, setUserNote] = useState(() => (typeof lead.userNote === 'string' ? lead.userNote : ''));
  const [focused, setFocused] = useState(false);
  const fieldId = useId();
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  // What a deferred save reads when it runs: the lead and callback of the latest render.
  const latest = useRef({ lead, onChange });
  useEffect(() => {
    latest.current = { lead, onChange };
  });
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; note: string } | null>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The save must begin while the page still runs its handlers: one begun later, after the page
  // started to go, is lost on a reload. `beforeunload` comes first on a reload or a close,
  // `pagehide` where the page is taken away without it, and a hidden page may be ended without
  // either. The page is listened to only while a save waits.
  const [{ flush, listen }] = useState(() => {
    const onHidden = (): void => {
      if (document.visibilityState === 'hidden') flush();
    };
    const unlisten = (): void => {
      removeEventListener('beforeunload', flush);
      removeEventListener('pagehide', flush);
      document.removeEventListener('visibilitychange', onHidden);
    };
    function flush(): void {
      const waiting = pending.current;
      if (!waiting) return;
      clearTimeout(waiting.timer);
      pending.current = null;
      unlisten();
      latest.current.onChange({ ...latest.current.lead, userNote: waiting.note });
    }
    const listen = (): void => {
      addEventListener('beforeunload', flush);
      addEventListener('pagehide', flush);
      document.addEventListener('visibilitychange', onHidden);
    };
    return { flush, listen };
  });

  // A save still waiting when the card goes runs at once.
  useEffect(
    () => () => {
      flush();
      if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    },
    [flush],
  );

  useEffect(() => {
    const toolkit = (globalThis as { M?: Toolkit }).M;
    if (typeof toolkit?.updateTextFields === 'function') toolkit.updateTextFields();
  });

  const handleNoteChange = (note: string): void => {
    setUserNote(note);
    if (pending.current) clearTimeout(pending.current.timer);
    else listen();
    pending.current = { note, timer: setTimeout(flush, USER_NOTE_SAVE_DELAY_MS) };
  };

  const handleFocus = (): void => {
    setFocused(true);
    if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      fieldRef.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
    }, USER_NOTE_SCROLL_DELAY_MS);
  };

  return (
    <div className="card lead-classification-card">
      <ul className="lead-info-list">
        <li className="lead-rating-row">
          <StarRating
            name="lead-rating"
            value={shownRating(lead.userRating)}
            onStarClick={(star) => onChange({ ...lead, userRating: star })}
          />
        </li>
        <li className="lead-user-note-row">
          <div className="input-field">
            <textarea
              ref={fieldRef}
              id="lead-user-note"
              aria-labelledby={fieldId}
              className="materialize-textarea lead-user-note"
              value={userNote}
              onChange={(event) => handleNoteChange(event.target.value)}
              onFocus={handleFocus}
              onBlur={() => setFocused(false)}
            />
            <label
              id={fieldId}
              htmlFor="lead-user-note"
              className={focused || userNote !== '' ? 'active' : undefined}
            >
              Notes
            </label>
          </div>
        </li>
      </ul>
    </div>
  );
}
