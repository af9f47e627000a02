/*
 * Covers the top bar and its back button. The Heading tests look at which source wins for title
 * and colour, the padding per platform and the placing of the icon slots, reading the styles from
 * the nav element. The BackButton test follows the history returned by renderWithStore through two
 * steps back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setPlatformForTests } from '@/services/platform/device';
import { renderWithStore } from '@/test/renderWithStore';
import { Heading } from './Heading';
import { BackButton } from './BackButton';
import { Icon } from './Icon';

// The bar's top padding depends on the platform at render time, so a platform set by one test must
// not carry over into the next.
afterEach(() => setPlatformForTests(null));

function bar(): HTMLElement {
  return screen.getByRole('navigation');
}

describe('Heading', () => {
  it('shows the back button, no title and the default colour without properties', () => {
    renderWithStore(<Heading />);
    expect(screen.getByRole('button', { name: 'Back' })).toHaveClass('back-button');
    expect(screen.getByRole('heading')).toHaveTextContent('');
    expect(bar()).toHaveStyle({ backgroundColor: '#2b2b2b', paddingTop: '0px' });
  });

  // A value given directly wins over the button's, and an empty string counts as not given. The
  // colour is checked for hex digits after that choice, so a malformed one leads to the default.
  // In the last row "abc" becomes #abc, the same colour as #aabbcc.
  it.each([
    [
      'the given title over the button title',
      { title: 'Own', button: { title: 'Button', headerBackground: 'ff0000' } },
      'Own',
      '#ff0000',
    ],
    [
      'the button title and colour',
      { button: { title: 'Schedule', headerBackground: '00ff00' } },
      'Schedule',
      '#00ff00',
    ],
    [
      'the given colour over the button colour',
      { headerBackground: '0000ff', button: { headerBackground: 'ff0000' } },
      '',
      '#0000ff',
    ],
    [
      'the default for a colour that is not hex',
      { headerBackground: 'red;background:url(x)' },
      '',
      '#2b2b2b',
    ],
    [
      'the button values for empty texts',
      { title: '', headerBackground: '', button: { title: 'B', headerBackground: 'abc' } },
      'B',
      '#aabbcc',
    ],
  ])('shows %s', (_name, props, title, colour) => {
    renderWithStore(<Heading {...props} />);
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(bar()).toHaveStyle({ backgroundColor: colour });
  });

  it.each([
    ['ios', '20pt'],
    ['android', '0px'],
    ['browser', '0px'],
  ])('on %s the bar is padded by %s at the top', (platform, padding) => {
    setPlatformForTests(platform);
    renderWithStore(<Heading />);
    // Reads the inline style, where 20pt keeps its unit; the unitless 0 set for other platforms
    // reads back as 0px.
    expect(bar().style.paddingTop).toBe(padding === '0px' ? '0px' : padding);
  });

  it('shows a given left icon instead of the back button, and both right slots in order', () => {
    renderWithStore(
      <Heading
        leftIcon={<Icon>close</Icon>}
        rightIcon={<Icon>search</Icon>}
        rightIcons={[<Icon key="a">star</Icon>, <Icon key="b">refresh</Icon>]}
        showProgressBar
      >
        <input aria-label="Search" />
      </Heading>,
    );
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    // Both lists carry the class right, so the single-icon slot is found by excluding
    // right-buttons. In the other list the icon texts join without a space, and "starrefresh"
    // therefore proves their order.
    expect(document.querySelector('ul.right:not(.right-buttons)')).toHaveTextContent('search');
    expect(document.querySelector('ul.right-buttons')).toHaveTextContent('starrefresh');
    expect(document.querySelector('.heading-progress-bar.progress .indeterminate')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Search' }).closest('.heading-children')).not.toBeNull();
  });
});

describe('BackButton', () => {
  // Starts on the notes path; the first press drops /notes and the second leads to
  // /app/12/event-list/3, so the target must be worked out from the current route at each press.
  // Two pushes would have left the history index at 2.
  it('replaces the route with the back route of the moment, once per tap, by mouse or keyboard', async () => {
    const user = userEvent.setup();
    const { history } = renderWithStore(<BackButton />, { path: '/app/12/event-list/3/event/8/9/notes' });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(history.location.pathname).toBe('/app/12/event-list/3/event/8/9');
    // Enter acts on the focused element, so the button is focused explicitly before the key is
    // sent.
    screen.getByRole('button', { name: 'Back' }).focus();
    await user.keyboard('{Enter}');
    expect(history.location.pathname).toBe('/app/12/event-list/3');
    // Replaced, never pushed.
    expect(history.index).toBe(0);
  });
});
