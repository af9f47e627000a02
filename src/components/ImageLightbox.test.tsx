/*
 * Checks which sources `ImageLightbox` hands to its viewer and which downloads it asks for. The
 * store is seeded with cached assets, the component's effect requests the uncached ones from the
 * fake storage, and the results come back through the store as props. The viewer is replaced by a
 * list that prints those props as text.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import type { ImageLightboxViewProps } from './ImageLightboxView';
import { fakeLocalImageUrl, makeFakeServices } from '@/test/fakeServices';
import { renderWithStore } from '@/test/renderWithStore';
import { ImageLightbox } from './ImageLightbox';

// The viewer library needs a real layout; a stand-in shows what it is handed.
vi.mock('./ImageLightboxView', () => ({
  // `String` turns a missing neighbour into the text "undefined", which keeps it apart from an
  // empty source. The export must be the default one, as `lazy` loads that.
  default: (props: ImageLightboxViewProps) => (
    <dl>
      <dt>main</dt>
      <dd data-testid="main">{props.mainSrc}</dd>
      <dt>prev</dt>
      <dd data-testid="prev">{String(props.prevSrc)}</dd>
      <dt>next</dt>
      <dd data-testid="next">{String(props.nextSrc)}</dd>
    </dl>
  ),
}));

const MAIN = 'https://img.test/main.jpg';
const PREV = 'https://img.test/prev.jpg';
const NEXT = 'https://img.test/next.jpg';

describe('ImageLightbox', () => {
  it('hands the cached main image at once and requests the others, main first', async () => {
    const services = makeFakeServices();
    services.fakes.storage.failImage(NEXT);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithStore(
      <ImageLightbox mainSrc={MAIN} prevSrc={PREV} nextSrc={NEXT} onCloseRequest={() => undefined} />,
      {
        services,
        initialState: { assets: { [MAIN]: { status: 'loaded', localPath: 'blob:main' } } },
      },
    );
    // The viewer is loaded lazily behind an empty fallback, so its first appearance has to be
    // awaited.
    expect(await screen.findByTestId('main')).toHaveTextContent('blob:main');
    await waitFor(() => expect(screen.getByTestId('prev')).toHaveTextContent(fakeLocalImageUrl(PREV)));
    // MAIN is absent because its status is already "loaded"; the rest keep the order of the
    // effect's loop.
    expect(services.fakes.storage.calls.filter((c) => c.op === 'loadImage').map((c) => c.key)).toEqual([
      PREV,
      NEXT,
    ]);
    // A failed download reaches the viewer as an empty source.
    expect(screen.getByTestId('next')).toHaveTextContent(/^$/);
  });

  it('gives no previous or next image when none is given', async () => {
    renderWithStore(<ImageLightbox mainSrc={MAIN} />);
    expect(await screen.findByTestId('prev')).toHaveTextContent('undefined');
    expect(screen.getByTestId('next')).toHaveTextContent('undefined');
  });
});
