/*
 * Checks which layout the detail body chooses for a given set of content, how its tabs are ordered
 * and sized, and what a video tap does on each platform. Components are rendered with a store and
 * judged by roles, names and a few CSS classes. The platform is set for a test before rendering
 * and cleared afterwards. A last case covers the title block.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '@/services/platform/device';
import { renderWithStore } from '@/test/renderWithStore';
import { DetailContent, type DetailContentProps } from './DetailContent';
import { DetailTitle } from './DetailTitle';

const photo = (n: number) => ({ url: `https://img.test/${n}.jpg`, width: 800, height: 600 });
const video = { vid: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', thumb: 'https://img.test/t.jpg' };

/**
 * `queryAllByRole` gives an empty list where `getAllByRole` would throw, so layouts without tabs
 * can be compared too.
 */
function tabNames(): string[] {
  return screen.queryAllByRole('tab').map((tab) => tab.textContent ?? '');
}

// The video test leaves the platform on `android`; passing null keeps that from reaching the tests
// after it.
afterEach(() => setPlatformForTests(null));

describe('DetailContent', () => {
  // An array lists the expected tab names in order; the three words stand for layouts without a
  // tab strip. An inline first photo needs a second one before "Photos" appears, and a lone tab
  // becomes a title. In the weight case "Empty" is dropped for lack of content, and "After"
  // precedes "Photos" at equal weight 1 because the screen's own tabs are joined first.
  it.each<[string, DetailContentProps, string[] | 'title' | 'body' | 'nothing', string?]>([
    ['nothing at all', {}, 'nothing'],
    ['two photos, no HTML, not inline: one title', { photos: [photo(1), photo(2)] }, 'title', 'Photos'],
    [
      'one inline photo and HTML: no tabs',
      { html: '<p>x</p>', photos: [photo(1)], displayFirstPhotoInline: true },
      'body',
    ],
    [
      'three inline photos: Details and Photos',
      { html: '<p>x</p>', photos: [photo(1), photo(2), photo(3)], displayFirstPhotoInline: true },
      ['Details', 'Photos'],
    ],
    ['videos and HTML', { html: '<p>x</p>', videos: [video] }, ['Details', 'Videos']],
    [
      'screen tabs by weight around Details and Photos',
      {
        html: '<p>x</p>',
        photos: [photo(1)],
        tabs: [
          { id: 'a', weight: 1, title: 'After', content: <p>after</p> },
          { id: 'b', weight: -1, title: 'Before', content: <p>before</p> },
          { id: 'c', weight: 0, title: 'Empty' },
        ],
      },
      ['Before', 'Details', 'After', 'Photos'],
    ],
  ])('%s', (_name, props, expected, title) => {
    const { container } = renderWithStore(<DetailContent {...props} />);
    if (expected === 'nothing') expect(container).toBeEmptyDOMElement();
    else if (expected === 'body') {
      expect(tabNames()).toEqual([]);
      expect(container.querySelector('.detail-body iframe#detail-content-iframe')).not.toBeNull();
      expect(screen.getByRole('button', { name: 'Open the photo' })).toBeInTheDocument();
    } else if (expected === 'title') {
      expect(tabNames()).toEqual([]);
      expect(container.querySelector('.oku-tab-as-title')).toHaveTextContent(title ?? '');
      expect(container.querySelector('.photo-grid')).not.toBeNull();
    } else expect(tabNames()).toEqual(expected);
  });

  // Three own tabs plus Details and Photos make five, which reaches the limit where sharing stops.
  // The second render has two tabs, hence 50 % each; the first must be unmounted, or its tabs
  // would be found again.
  it('five tabs keep their own width; fewer share it', () => {
    const tabs = [1, 2, 3].map((n) => ({ id: `t${n}`, weight: 3 + n, title: `T${n}`, content: <p>{n}</p> }));
    const { unmount } = renderWithStore(<DetailContent html="<p>x</p>" photos={[photo(1)]} tabs={tabs} />);
    expect(tabNames()).toHaveLength(5);
    expect(screen.getAllByRole('tab')[0]?.style.width).toBe('');
    unmount();
    renderWithStore(<DetailContent html="<p>x</p>" photos={[photo(1)]} />);
    expect(screen.getAllByRole('tab')[0]?.style.width).toBe('50%');
  });

  // The second video has no `vid`, so in the browser its modal shows a message instead of a
  // player.
  it('a video tap opens the modal with the embed player only in the browser build', async () => {
    const user = userEvent.setup();
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    for (const [platform, modal] of [
      ['browser', true],
      ['ios', false],
      ['android', false],
    ] as const) {
      setPlatformForTests(platform);
      const { unmount } = renderWithStore(<DetailContent videos={[video, { thumb: 'x' }]} />);
      await user.click(screen.getByRole('button', { name: 'Play video 1' }));
      const player = document.querySelector<HTMLIFrameElement>('iframe.video-embed');
      expect(player !== null).toBe(modal);
      if (player) {
        expect(player.src).toMatch(
          /\/stand-ins\/video\/embed\/dQw4w9WgXcQ\?controls=1&rel=0&showinfo=1&autoplay=1&playsinline=1$/,
        );
        // The first modal is closed before the second opens, so that its player cannot upset the
        // later check that none exists.
        await user.click(screen.getByRole('button', { name: 'Close' }));
        await user.click(screen.getByRole('button', { name: 'Play video 2' }));
        expect(screen.getByText('This video cannot be played here.')).toBeInTheDocument();
        expect(document.querySelector('iframe.video-embed')).toBeNull();
      }
      unmount();
    }
    // One call each from `ios` and `android`; the browser round must add none.
    expect(open.mock.calls.map((call) => call[0])).toEqual([video.vid, video.vid]);
  });
});

describe('DetailTitle', () => {
  // No colour is passed, so the grey checked at the end is the title's default background.
  it('shows one secondary line for a single text, in blocks without class or style', () => {
    const { container } = renderWithStore(<DetailTitle title="Keynote" secondaryText="Main stage" />);
    expect(screen.getByText('Keynote')).toHaveClass('detail-title-text', 'title');
    const line = screen.getByText('Main stage');
    expect(line.tagName).toBe('DIV');
    expect(line.getAttribute('class')).toBeNull();
    expect((container.firstChild as HTMLElement).style.backgroundColor).toBe('rgb(221, 221, 221)');
  });
});
