/*
 * Follows an image address from the request, through its asset record in the store, to what the
 * component draws: a placeholder, a spinner, the local copy or a failed state. Tests that preset a
 * record start directly in the loading, loaded or failed state; those that pass fake services
 * start without one. Errors of the image element itself are fired by hand, since they are separate
 * from a failed download. The size helper is checked on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { expectConsole } from '@/test/console';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { RootState } from '@/app/types';
import { fakeLocalImageUrl, makeFakeServices } from '@/test/fakeServices';
import { renderWithStore } from '@/test/renderWithStore';
import { CachedImage, formatDimension } from './CachedImage';

const SRC = 'https://img.test/photo.jpg';
/**
 * Asset records are keyed by the remote address, while localPath holds the address of the local
 * copy; returning a whole partial state lets a test pass it on directly or merge several.
 */
const loaded = (url: string): Partial<RootState> => ({
  assets: { [url]: { status: 'loaded', localPath: `blob:${url}` } },
});
const failedDownload: Partial<RootState> = { assets: { [SRC]: { status: 'failed' } } };
const downloading: Partial<RootState> = { assets: { [SRC]: { status: 'loading' } } };

describe('CachedImage', () => {
  it('without an address sends no request and stays a placeholder', () => {
    const services = makeFakeServices();
    const { container } = renderWithStore(<CachedImage src="" width={40} height={40} />, { services });
    expect(container.querySelector('img')).toBeNull();
    expect(container.firstElementChild).toHaveStyle({ width: '40px', height: '40px' });
    // The whole call list must be empty, so an empty address may not cause a storage call of any
    // kind.
    expect(services.fakes.storage.calls).toEqual([]);
  });

  it('asks for the image once and then shows the local copy only', async () => {
    const services = makeFakeServices();
    const { container } = renderWithStore(<CachedImage src={SRC} alt="Stage" />, { services });
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    expect(screen.getByRole('img', { name: 'Stage' })).toHaveAttribute('src', fakeLocalImageUrl(SRC));
    // Counted only after the image has appeared, so a second request made while the first result
    // arrived would show up here.
    expect(services.fakes.storage.calls.filter((c) => c.op === 'loadImage')).toHaveLength(1);
  });

  // The number 200 and the text "200" must behave alike: both give a 200px box with the spinner
  // 90px down. A percentage has no pixel height to work from, so no padding is expected.
  it.each<[string, number | string, string | undefined, string | undefined]>([
    ['a numeric height', 200, '200px', '90px'],
    ['a text of digits', '200', '200px', '90px'],
    ['a percentage', '100%', '100%', undefined],
  ])('places the spinner for %s', (_name, height, cssHeight, padding) => {
    const { container } = renderWithStore(
      <CachedImage src={SRC} withSpinner width="100%" height={height} />,
      {
        initialState: downloading,
      },
    );
    const placeholder = container.firstElementChild as HTMLElement;
    expect(placeholder.style.height).toBe(cssHeight ?? '');
    expect(placeholder.style.width).toBe('100%');
    expect(placeholder.style.margin).toBe('0px auto');
    const spinner = container.querySelector<HTMLElement>('.spinner')!;
    // An inline style that was never set reads as an empty string, which is what undefined in the
    // table stands for.
    expect(spinner.style.paddingTop).toBe(padding ?? '');
  });

  it("the caller's style goes to the image, never to the placeholder", () => {
    // The failed record keeps the placeholder on screen, so its own margin of 0px auto can be told
    // from the caller's 0.
    const first = renderWithStore(<CachedImage src={SRC} height={150} style={{ margin: 0 }} />, {
      initialState: failedDownload,
    });
    expect((first.container.firstElementChild as HTMLElement).style.margin).toBe('0px auto');
    // Removes the first render, so that the role query below searches the second one alone.
    first.unmount();
    renderWithStore(<CachedImage src={SRC} alt="x" style={{ margin: 0 }} />, { initialState: loaded(SRC) });
    expect(screen.getByRole('img')).toHaveStyle({ margin: '0px' });
  });

  it('retries once without cross-origin mode, then shows the failed state for good', () => {
    const other = 'https://img.test/other.jpg';
    const { container, rerender } = renderWithStore(
      <CachedImage src={SRC} alt="x" withFailedIcon height={200} />,
      {
        initialState: { assets: { ...loaded(SRC).assets, ...loaded(other).assets } },
      },
    );
    const image = screen.getByRole('img');
    expect(image).toHaveAttribute('crossorigin', 'anonymous');
    // The first error only drops the crossorigin attribute and keeps an image on the page; the
    // second one, fired on a freshly queried element, removes it.
    fireEvent.error(image);
    expect(screen.getByRole('img')).not.toHaveAttribute('crossorigin');
    fireEvent.error(screen.getByRole('img'));
    expect(container.querySelector('img')).toBeNull();
    const icon = container.querySelector('i')!;
    expect(icon).toHaveTextContent('cloud_off');
    expect((icon.parentElement as HTMLElement).style.paddingTop).toBe('80px');
    // The other address has a loaded record too, so only the failure remembered by this mounted
    // component can keep its image away. A new address does not reset that state.
    rerender(<CachedImage src={other} alt="x" withFailedIcon height={200} />);
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('CachedImage after a failed download', () => {
  it.each<[string, boolean, boolean]>([
    ['with the failed icon', true, true],
    ['without it, an empty box', false, false],
  ])('stops the spinner and shows the failed state %s', (_name, withFailedIcon, iconShown) => {
    const { container } = renderWithStore(
      <CachedImage src={SRC} withSpinner withFailedIcon={withFailedIcon} height={200} />,
      { initialState: failedDownload },
    );
    expect(container.querySelector('.spinner')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-image-failed]')).not.toBeNull();
    // Without an icon the query gives null and the comparison undefined === 'cloud_off' is false,
    // so one line covers both rows.
    expect(container.querySelector('i')?.textContent === 'cloud_off').toBe(iconShown);
  });

  it('turns from spinner to failed state when the download it waits for fails', async () => {
    expectConsole('error', 'Loading image failed');
    const services = makeFakeServices();
    // Set before the render, because the component asks for the image as soon as it is mounted.
    services.fakes.storage.failImage(SRC);
    const { container } = renderWithStore(<CachedImage src={SRC} withSpinner withFailedIcon height={200} />, {
      services,
    });
    await waitFor(() => expect(container.querySelector('i')).toHaveTextContent('cloud_off'));
    expect(container.querySelector('.spinner')).toBeNull();
  });
});

describe('formatDimension', () => {
  // Zero and an empty text count as no dimension, just like undefined, so 0 never becomes "0px".
  // Bare digits get the px unit, and a text that already has a unit passes through unchanged.
  it.each<[number | string | undefined, string | undefined]>([
    [undefined, undefined],
    [0, undefined],
    ['', undefined],
    [200, '200px'],
    ['200', '200px'],
    ['100%', '100%'],
    ['3em', '3em'],
  ])('%j gives %j', (value, expected) => {
    expect(formatDimension(value)).toBe(expected);
  });
});
