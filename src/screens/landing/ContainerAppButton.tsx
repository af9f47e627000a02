/**
 * `ContainerAppButton`: a small button that leaves the event app for the container's list of
 * event apps. It unloads the event data from memory (the stored copy stays) and replaces the
 * route with the container's; it posts no statistic.
 */
import type { ReactElement } from 'react';
import { useAppDispatch } from '@/app/hooks';
import { replace } from '@/app/router';
import { unloadData } from '@/state/data/actions';
import type { Button } from '@/state/data/appData';
import { LandingButton } from './LandingButton';

/** The picture the build ships for the button, a black-and-white mark. */
export const CONTAINER_APP_BUTTON_IMAGE = 'img/ContainerAppIcon.png';

/** The fixed record the button is drawn from. */
export const CONTAINER_APP_BUTTON: Button = Object.freeze({
  id: 'containerApp',
  function: 'containerApp',
  title: 'Kestrix',
  image: Object.freeze({ url: CONTAINER_APP_BUTTON_IMAGE, width: 24, height: 24 }),
});

export interface ContainerAppButtonProps {
  readonly displayButtonTitles?: boolean;
  readonly textColor?: string;
}

/** The button, drawn like a strip button. */
export function ContainerAppButton({
  displayButtonTitles = true,
  textColor = '#000',
}: ContainerAppButtonProps): ReactElement {
  const dispatch = useAppDispatch();
  const handleClick = (): void => {
    dispatch(unloadData());
    dispatch(replace('/container'));
  };
  return (
    <div className="small-button-box container-app-button waves-effect">
      <LandingButton
        button={CONTAINER_APP_BUTTON}
        displayButtonTitles={displayButtonTitles}
        textColor={textColor}
        onClick={handleClick}
      />
    </div>
  );
}
