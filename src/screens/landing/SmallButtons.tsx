/**
 * `SmallButtons`: a strip of small landing buttons in one sideways-scrolling line, right-aligned
 * and starting at its right end. Its height is the tallest button measured so far and never
 * shrinks while the strip is shown, so the strip does not jump while icons arrive.
 */
import { useCallback, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import type { Button } from '@/state/data/appData';
import { HorizontalMenu } from '@/components/HorizontalMenu';
import { ContainerAppButton } from './ContainerAppButton';
import { LandingButton } from './LandingButton';
import { Pulser } from './Pulser';
import { useElementHeight } from '@/components/useElementHeight';

export interface SmallButtonsProps {
  readonly buttons?: readonly Button[];
  readonly displayButtonTitles?: boolean;
  readonly textColor?: string;
  readonly onClick?: (button: Button) => void;
  /** Lets the strip's refresh buttons pulse. */
  readonly refreshing?: boolean;
  /** Puts the way back to the container's list at the strip's left end. */
  readonly showContainerAppButton?: boolean;
}

interface MeasuredBoxProps {
  readonly onHeight: (height: number) => void;
  readonly children: ReactElement;
  /** Whether this is the button's own box (a bare wrapper for a piece that brings one). */
  readonly box?: boolean;
}

function MeasuredBox({ onHeight, children, box = true }: MeasuredBoxProps) {
  const ref = useElementHeight<HTMLDivElement>(onHeight);
  return (
    <div ref={ref} className={box ? 'small-button-box waves-effect' : 'small-button-measure'}>
      {children}
    </div>
  );
}

/** The strip; see the module comment. */
export function SmallButtons({
  buttons = [],
  displayButtonTitles = true,
  textColor = '#000',
  onClick,
  refreshing = false,
  showContainerAppButton = false,
}: SmallButtonsProps): ReactElement {
  const [height, setHeight] = useState(0);
  const wrapper = useRef<HTMLDivElement | null>(null);
  const scrolled = useRef(false);
  const handleHeight = useCallback((measured: number) => {
    setHeight((current) => (measured > current ? measured : current));
  }, []);

  // Start at the right end, also when the buttons are more than twice as wide as the strip.
  useLayoutEffect(() => {
    if (scrolled.current || height === 0) return;
    const strip = wrapper.current?.querySelector<HTMLElement>('.hmenu-container');
    if (!strip) return;
    scrolled.current = true;
    strip.scrollLeft = strip.scrollWidth;
  }, [height]);

  return (
    <div ref={wrapper} className="small-buttons">
      <HorizontalMenu height={height} flatChevrons scrollRight>
        {showContainerAppButton ? (
          <MeasuredBox key="containerApp" onHeight={handleHeight} box={false}>
            <ContainerAppButton displayButtonTitles={displayButtonTitles} textColor={textColor} />
          </MeasuredBox>
        ) : null}
        {buttons.map((button) => (
          <MeasuredBox key={String(button.id)} onHeight={handleHeight}>
            <Pulser active={button.function === 'refresh' && refreshing}>
              <LandingButton
                button={button}
                displayButtonTitles={displayButtonTitles}
                textColor={textColor}
                onClick={onClick}
              />
            </Pulser>
          </MeasuredBox>
        ))}
      </HorizontalMenu>
    </div>
  );
}
