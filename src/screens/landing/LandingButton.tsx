/** `LandingButton`: one small button of a landing strip: its icon with the count bubble, and its title. */
import type { ReactElement } from 'react';
import type { Button } from '@/state/data/appData';
import { CachedImage } from '@/components/CachedImage';
import { CountBubble } from './CountBubble';
import { buttonImage, buttonTitle, functionClass } from './landingButton';
import './landing.css';

export interface LandingButtonProps {
  readonly button: Button;
  readonly displayButtonTitles?: boolean;
  readonly textColor?: string;
  readonly onClick?: (button: Button) => void;
  readonly className?: string;
}

/** A small button; the whole box is one control, named by the button's title. */
export function LandingButton({
  button,
  displayButtonTitles = true,
  textColor = '#000',
  onClick,
  className = '',
}: LandingButtonProps): ReactElement {
  const image = buttonImage(button);
  const title = buttonTitle(button);
  const classes = ['landing-button', functionClass(button), className].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      className={classes}
      aria-label={title || undefined}
      // The stable name of the control, by which a tap on the painted landing is replayed here.
      data-button-id={String(button.id)}
      onClick={() => onClick?.(button)}
    >
      <span className="landing-button-icon">
        <CountBubble count={button.bubbleCount} />
        <CachedImage src={image?.url} className="landing-button-image" />
      </span>
      {displayButtonTitles ? (
        <span className="landing-button-title" style={{ color: textColor }}>
          {title}
        </span>
      ) : null}
    </button>
  );
}
