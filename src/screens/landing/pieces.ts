/** The landing pieces that other screens reuse (the child-app list shows `ContainerAppButton`). */
export { MiddleButtons } from './MiddleButtons';
export { SmallButtons } from './SmallButtons';
export { LandingHeader, LandingFooter } from './LandingHeader';
export { ContainerAppButton } from './ContainerAppButton';
