/*
 * Taps through the photo grid like a user and checks which addresses it hands the lightbox. A mock
 * takes the lightbox's place: each render pushes its props onto the shared `shown` list, and its
 * three buttons call the grid's own callbacks, so a click there runs the grid's index arithmetic.
 * `last` then reads the newest props back as previous, main and next.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithStore } from '@/test/renderWithStore';
import { PhotoGrid } from './PhotoGrid';

// The viewer is a library; what the grid hands it is the grid's behaviour.
const shown = vi.hoisted(() => [] as Record<string, unknown>[]);
// Vitest moves this call above the imports, so `shown` has to come from `vi.hoisted` to exist by
// the time the factory's component uses it.
vi.mock('@/components/ImageLightbox', () => ({
  ImageLightbox: (props: Record<string, unknown>) => {
    shown.push(props);
    return (
      <div role="dialog" aria-label="viewer">
        <button type="button" onClick={props.onMovePrevRequest as () => void}>
          prev
        </button>
        <button type="button" onClick={props.onMoveNextRequest as () => void}>
          next
        </button>
        <button type="button" onClick={props.onCloseRequest as () => void}>
          close
        </button>
      </div>
    );
  },
}));

const photos = [1, 2, 3].map((n) => ({ url: `p${n}` }));
/**
 * `shown` is not emptied between cases, so only its newest entry describes the current state.
 */
const last = () => {
  const { mainSrc, prevSrc, nextSrc } = shown.at(-1) ?? {};
  return [prevSrc, mainSrc, nextSrc];
};

describe('PhotoGrid', () => {
  it('opens on the tapped photo and wraps round both ways', async () => {
    const user = userEvent.setup();
    renderWithStore(<PhotoGrid photos={photos} />);
    await user.click(screen.getByRole('button', { name: 'Photo 3' }));
    expect(last()).toEqual(['p2', 'p3', 'p1']);
    await user.click(screen.getByRole('button', { name: 'next' }));
    expect(last()).toEqual(['p3', 'p1', 'p2']);
    // From index 0 the first step gives (0 + 3 - 1) % 3 = 2, the wrap backwards, and the second
    // gives 1, which puts `p2` in the middle.
    await user.click(screen.getByRole('button', { name: 'prev' }));
    await user.click(screen.getByRole('button', { name: 'prev' }));
    expect(last()).toEqual(['p1', 'p2', 'p3']);
    expect(shown.at(-1)).toMatchObject({ enableZoom: true, animationDisabled: true });
    await user.click(screen.getByRole('button', { name: 'close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing left the index at 1; the new tap has to replace it with 0.
    await user.click(screen.getByRole('button', { name: 'Photo 1' }));
    expect(last()).toEqual(['p3', 'p1', 'p2']);
  });

  it('with one photo, previous and next are that photo', async () => {
    const user = userEvent.setup();
    renderWithStore(<PhotoGrid photos={[{ url: 'only' }]} />);
    await user.click(screen.getByRole('button', { name: 'Photo 1' }));
    await user.click(screen.getByRole('button', { name: 'next' }));
    expect(last()).toEqual(['only', 'only', 'only']);
  });
});
