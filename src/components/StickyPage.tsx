/**
 * The page layout of nearly every screen: a measured header and footer that stay in place and a
 * content area that gets exactly the rest of the screen height and scrolls by itself, so the page
 * as a whole never scrolls. An optional background image is shown from the asset cache.
 */
import { cloneElement, isValidElement, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { RootState } from '@/app/types';
import { startupActions as actions } from '@/app/startupActions';
import { getAssets, getScreen } from '@/selectors/startupSelectors';
import { useElementHeight } from './useElementHeight';

export { ScreenInfo, type ScreenRecord } from './ScreenInfo';

export interface StickyPageProps {
  readonly header?: ReactNode;
  /** An element (it receives `height`), or a function of the content height. */
  readonly content?: ReactNode | ((height: number) => ReactNode);
  readonly footer?: ReactNode;
  readonly className?: string;
  readonly contentId?: string;
  /** Remote image address of the page background. */
  readonly backgroundImage?: string;
  /** "y" fits the image's width to the page; anything else fits its height. */
  readonly backgroundClip?: string;
  /** CSS colour of the content area. */
  readonly contentBackground?: string;
}

function cssUrl(path: string): string {
  return `url("${path.replace(/["\\\n\r]/g, (c) => `\\${c === '\n' ? 'a ' : c === '\r' ? 'd ' : c}`)}")`;
}

/** The sticky page, bound to the store for the screen height and the background image. */
export function StickyPage({
  header,
  content,
  footer,
  className,
  contentId,
  backgroundImage,
  backgroundClip = 'x',
  contentBackground,
}: StickyPageProps): ReactElement {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const screen = useAppSelector(getScreen);
  const entry = useAppSelector((state: RootState) =>
    backgroundImage ? getAssets(state)[backgroundImage] : undefined,
  );
  const [headerHeight, setHeaderHeight] = useState(0);
  const [footerHeight, setFooterHeight] = useState(0);
  const headerRef = useElementHeight<HTMLDivElement>(setHeaderHeight);
  const footerRef = useElementHeight<HTMLDivElement>(setFooterHeight);

  // Ask for the background once per address; the state at this moment says whether anyone
  // already has (a repeated effect run sees the request of the first run).
  useEffect(() => {
    if (!backgroundImage) return;
    if (getAssets(store.getState())[backgroundImage] !== undefined) return;
    void dispatch(actions.assets.loadAsset(backgroundImage));
  }, [backgroundImage, dispatch, store]);

  const localPath = entry?.status === 'loaded' && entry.localPath ? entry.localPath : '';
  const height = screen.height - headerHeight - footerHeight;
  const background = contentBackground ?? (localPath ? 'transparent' : '#fff');

  let shown: ReactNode;
  if (typeof content === 'function') shown = content(height);
  else if (isValidElement<{ height?: number }>(content) && typeof content.type !== 'string') {
    shown = cloneElement(content, { height });
  } else shown = content;

  const classes = ['sticky-page-wrapper', className, backgroundClip === 'y' ? 'clip-y' : 'clip-x']
    .filter(Boolean)
    .join(' ');

  return (
    <div className={classes} style={localPath ? { backgroundImage: cssUrl(localPath) } : undefined}>
      <div className="sticky-page-root">
        <div ref={headerRef} className="sticky-page-header">
          {header}
        </div>
        <div className="sticky-page-content" id={contentId} style={{ background }}>
          <div style={{ height: `${height}px` }}>{shown}</div>
        </div>
        <div ref={footerRef} className="sticky-page-footer">
          {footer}
        </div>
      </div>
    </div>
  );
}
