import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DetailButton } from '@/selectors/detailButtons';
import { splitDetailButtons } from '@/selectors/detailButtons';
import { createFakePlatform } from '@/test/fakePlatform';
import { makeFakeServices } from '@/test/fakeServices';
import { renderWithStore } from '@/test/renderWithStore';
import { linkButtonAddress, facebookShareAddress, twitterShareAddress } from './buttons';
import { render, renderBottomInlineButtons } from './commonDetailButtons';
import { EventDetailButtons, PlaceDetailButtons } from './EventDetailButtons';

/**
 * Hoisted because `vi.mock` is moved above the imports, where an ordinary `const` would not be
 * initialised yet.
 */
const sharingState = vi.hoisted(() => ({ supported: true, shared: [] as unknown[] }));
vi.mock('@/services/sharing', () => ({
  sharing: {
    // The flag is read at call time, so each test can choose its answer. Being a promise, the
    // answer reaches the bar only after its first render.
    isSupported: () => Promise.resolve(sharingState.supported),
    share: (options: unknown) => sharingState.shared.push(options),
  },
}));

const record = (fn: string, position = 'top right', extra: Partial<DetailButton> = {}): DetailButton => ({
  function: fn,
  position,
  ...extra,
});

afterEach(() => {
  // This undoes the spies on `console` and `window` but not the plain state object, whose fields
  // are reset by hand. The object itself must stay the same one, since the mocked service holds on
  // to it.
  vi.restoreAllMocks();
  sharingState.supported = true;
  sharingState.shared = [];
});

describe('the shared renderer', () => {
  // Each row gives a name, a record, an entity and the expected label, with null for no button.
  // One e-mail field out of three is enough for a button, while `free: 0` counts as unset.
  it.each([
    ['link without url', record('link'), {}, null],
    ['link', record('link'), { url: 'example.com' }, 'Website'],
    ['e-mail with only a subject', record('email contact'), { contactEmailSubject: 'Hi' }, 'Send an e-mail'],
    ['e-mail without fields', record('email contact'), {}, null],
    [
      'facebook',
      record('facebook share'),
      { facebookShareUrl: 'https://x.test/?a=1&b=2' },
      'Share on Facebook',
    ],
    ['twitter', record('twitter share'), { tweetMessage: 'Hi & bye' }, 'Share on Twitter'],
    ['free marker', record('free'), { free: true }, 'Free entry'],
    ['not free', record('free'), { free: 0 }, null],
    ['ticket phone', record('ticket phone'), { ticketPhoneNumber: '+33 1 23' }, 'Call for tickets'],
    ['ticket website', record('ticket website'), { ticketUrl: 'https://t.test' }, 'Buy tickets'],
    ['share from the record', record('share', 'top right', { shareUrl: 'https://s.test' }), {}, 'Share'],
    ['share with nothing to share', record('share'), {}, null],
    ['map is never drawn here', record('map'), { place: { id: 1, latitude: 1, longitude: 1 } }, null],
  ])('%s', (_name, rec, entity, label) => {
    // Calling `render` only creates an element, so no hook runs here and null can be checked
    // without a store.
    const element = render(rec, entity);
    if (label === null) {
      expect(element).toBeNull();
      return;
    }
    renderWithStore(element!);
    expect(screen.getByLabelText(label)).toBeInTheDocument();
  });

  it('an unknown function warns and gives nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(render(record('teleport'), {})).toBeNull();
    // Every object inherits `toString`, so a bare lookup in the table would find a function; the
    // own-property check makes it unknown like any other name.
    expect(render(record('toString'), {})).toBeNull();
    expect(warn).toHaveBeenCalledWith('Unknown detail button:', 'teleport');
  });

  it.each([
    ['example.com/a', 'http://example.com/a'],
    ['www.example.com:8080/a', 'http://www.example.com:8080/a'],
    ['HTTPS://example.com', 'HTTPS://example.com'],
    ['mailto:a@example.com', 'mailto:a@example.com'],
    ['tel:+331', 'tel:+331'],
  ])('the link address %s opens as %s', (url, expected) => {
    expect(linkButtonAddress(url)).toBe(expected);
  });

  it('share pages get their values as URI components, so nothing is cut at "&"', () => {
    expect(facebookShareAddress('https://x.test/?a=1&b=2', 'https://fb.test')).toBe(
      'https://fb.test/sharer/sharer.php?u=https%3A%2F%2Fx.test%2F%3Fa%3D1%26b%3D2',
    );
    expect(twitterShareAddress('Hi & bye', 'https://tw.test')).toBe(
      'https://tw.test/home?status=Hi%20%26%20bye',
    );
  });

  it('inline: the link is a labelled button in the colour; the rest keep their icons', async () => {
    const user = userEvent.setup();
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // Only the first two records sit at exactly "bottom inline". The ticket record has its address
    // in the entity, so the hyphen in its position alone keeps it out.
    const buttons = renderBottomInlineButtons(
      [
        record('link', 'bottom inline'),
        record('share', 'bottom inline'),
        record('email contact', 'top left'),
        record('ticket website', 'bottom-inline'),
      ],
      { url: 'example.com', shareMessage: 'm', ticketUrl: 'https://t.test' },
      '#123456',
    );
    renderWithStore(<div>{buttons}</div>);
    const link = screen.getByRole('button', { name: 'Website' });
    expect(link).toHaveStyle({ backgroundColor: '#123456', textTransform: 'uppercase' });
    expect(screen.getByRole('button', { name: 'Share' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Send an e-mail')).toBeNull();
    expect(screen.queryByLabelText('Buy tickets')).toBeNull();
    await user.click(link);
    expect(open).toHaveBeenCalledWith('http://example.com', '_blank', 'noopener,noreferrer');
  });

  it('e-mail without a recipient sends an empty list; the ticket phone is a plain tel: link', async () => {
    const user = userEvent.setup();
    const platform = createFakePlatform({ name: 'android' });
    renderWithStore(
      <div>
        {render(record('email contact'), { contactEmailSubject: 'Hi' })}
        {render(record('ticket phone'), { ticketPhoneNumber: '+33 1 23' })}
      </div>,
      { services: makeFakeServices({ platform }) },
    );
    await user.click(screen.getByRole('button', { name: 'Send an e-mail' }));
    expect(platform.emailComposer.composed).toMatchObject([{ subject: 'Hi', message: '', to: [] }]);
    // The target does not start with "/", so it is no route and gets no "#" in front.
    expect(screen.getByRole('link', { name: 'Call for tickets' })).toHaveAttribute('href', 'tel:+33 1 23');
  });
});

describe('the header bars', () => {
  const event = {
    id: 1,
    place: { id: 9, latitude: 48.8, longitude: 2.3 },
    shareMessage: 'Come',
    url: 'x.test',
  };

  it('groups the top records left and right in list order and leaves other positions out', async () => {
    const { container } = renderWithStore(
      <EventDetailButtons
        event={event}
        favorites={[]}
        detailButtons={[
          record('share', 'top right'),
          record('link', 'top right'),
          record('link', 'bottom inline'),
          record('map', 'top left'),
        ]}
      />,
      { path: '/app/1/event-list/2/event/1/11' },
    );
    // Waiting matters: until the sharing answer arrives, the right group holds Website alone.
    // Share then takes its place before it, following the list.
    expect(await screen.findByLabelText('Share')).toBeInTheDocument();
    const right = container.querySelector('ul.right');
    expect(
      [...(right?.querySelectorAll('[aria-label]') ?? [])].map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Share', 'Website']);
    expect(container.querySelector('ul.left a')).toHaveAttribute(
      'href',
      '#/app/1/event-list/2/event/1/11/place/9',
    );
  });

  // The rows leave by different ways: an empty list, no record at a top position, and buttons that
  // all come out null. In the last, the event has no `free` field and its latitude of 0 is not
  // accepted as a coordinate.
  it.each([
    ['no records', []],
    ['only other positions', [record('link', 'bottom inline')]],
    ['records that all render nothing', [record('free', 'top left'), record('map', 'top right')]],
  ])('%s: no bar at all', (_name, detailButtons) => {
    const { container } = renderWithStore(
      <EventDetailButtons
        event={{ id: 1, place: { id: 9, latitude: 0, longitude: 2 } }}
        favorites={[]}
        detailButtons={detailButtons}
      />,
    );
    expect(container.querySelector('.detail-buttons')).toBeNull();
  });

  it('without a share back end the bar shows no share button; a place never shows map or notes', async () => {
    sharingState.supported = false;
    const { container } = renderWithStore(
      <PlaceDetailButtons
        place={{ id: 3, latitude: 1, longitude: 1, shareMessage: 'm', url: 'x.test' }}
        detailButtons={[record('share'), record('map'), record('notes'), record('link')]}
      />,
    );
    await screen.findByLabelText('Website');
    // Website is there from the first render, so finding it does not prove that the sharing answer
    // has arrived. This turn of the event loop lets the promise settle before the single button is
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.querySelectorAll('.detail-button')).toHaveLength(1);
  });
});

describe('splitDetailButtons', () => {
  it('sorts records into the bar, the tabs and the inline places; bad ones are left out', () => {
    // Two records share "top left" yet part ways, so the function decides between bar and tabs.
    // "Bottom Inline" is accepted and keeps its capitals; the unknown position, the record without
    // a function and the bare string land in none of the three lists.
    const split = splitDetailButtons([
      { function: 'favorite', position: 'top left' },
      { function: 'associated pages', position: 'top left', title: 'Speakers', weight: 3 },
      { function: 'link', position: 'Bottom Inline' },
      { function: 'link', position: 'middle' },
      { position: 'top left' },
      'junk',
    ]);
    expect(split.top.map((b) => b.function)).toEqual(['favorite']);
    expect(split.tab).toEqual([
      { function: 'associated pages', position: 'top left', title: 'Speakers', weight: 3 },
    ]);
    expect(split.inline.map((b) => b.position)).toEqual(['Bottom Inline']);
  });
});
