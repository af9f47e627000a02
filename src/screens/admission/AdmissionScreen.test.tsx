/*
 * Tests the admission screen at three depths: the address filter alone, the page with props given
 * directly, and the connected screen reading a prepared store. The page and screen tests start
 * from the reducers' own initial state and override the data part, with the app id in the store
 * matching the one in the path.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { reducers } from '@/app/reducers';
import type { RootState } from '@/app/types';
import { renderWithStore } from '@/test/renderWithStore';
import { AdmissionPage, AdmissionScreen, ticketHref } from './AdmissionScreen';

describe('ticket addresses', () => {
  // The URL parser lower-cases the scheme, so "JavaScript:" is refused like "javascript:". An
  // address without a scheme makes the parser throw, which also ends in null, while the empty text
  // returns before parsing.
  it.each([
    ['https://tickets.example.com/buy', 'https://tickets.example.com/buy'],
    ['http://tickets.example.com', 'http://tickets.example.com'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['tickets.example.com', null],
    ['', null],
  ])('%s gives %s', (url, expected) => {
    expect(ticketHref(url)).toBe(expected);
  });
});

function page(props: { admission?: string; ticketUrl?: string; ticketPhoneNumber?: string }) {
  // An action that stands for no real event makes the reducers return their defaults, so the
  // fixture need not spell out the whole data state.
  const base = reducers(undefined, { type: '@@INIT' });
  const initialState: Partial<RootState> = { data: { ...base.data, appId: 3, loading: false } };
  return renderWithStore(
    <AdmissionPage
      admission={props.admission ?? ''}
      ticketUrl={props.ticketUrl ?? ''}
      ticketPhoneNumber={props.ticketPhoneNumber ?? ''}
    />,
    { path: '/app/3/admission/5', initialState },
  );
}

describe('the admission page', () => {
  it('offers both ticket links, opened outside the app without a referrer', () => {
    page({ ticketUrl: 'https://tickets.example.com', ticketPhoneNumber: '+1 514 555 0100' });
    const buy = screen.getByRole('link', { name: /Buy online/ });
    const call = screen.getByRole('link', { name: /Call for Tickets/ });
    expect(buy).toHaveAttribute('href', 'https://tickets.example.com');
    // The phone number goes into the address as given, with its spaces kept.
    expect(call).toHaveAttribute('href', 'tel:+1 514 555 0100');
    for (const link of [buy, call]) {
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    }
    expect(document.getElementById('admission-page-iframe')).toHaveClass('admission-page-iframe');
  });

  it.each([
    ['neither field', {}, []],
    ['only a phone number', { ticketPhoneNumber: '555' }, ['Call for Tickets']],
    ['a script address', { ticketUrl: 'javascript:alert(1)' }, []],
  ])('with %s shows %j', (_name, props, names) => {
    page(props);
    // Each link's text begins with the name of its icon, "link" or "phone", because the icon is
    // written as text. Stripping that prefix leaves the label, so "phoneCall for Tickets" becomes
    // "Call for Tickets".
    expect(screen.queryAllByRole('link').map((l) => l.textContent?.replace(/^(link|phone)/, ''))).toEqual(
      names,
    );
    // The wrapper must vanish along with the last link, or an empty padded strip would stay above
    // the text.
    expect(document.querySelector('.admission-buttons') !== null).toBe(names.length > 0);
  });
});

describe('the admission screen', () => {
  // The store holds a single button, id 5. Another `buttonId` in the path therefore leaves the
  // screen without a current button, while `loading` tests the other reason to wait.
  function open(buttonId: number, loading = false) {
    const base = reducers(undefined, { type: '@@INIT' });
    const initialState: Partial<RootState> = {
      data: {
        ...base.data,
        appId: 3,
        loading,
        app: {
          lastUpdated: '',
          festival: { id: 3, admission: '<p>Day pass</p>', ticketUrl: 'https://t.example.com' },
          buttons: [{ id: 5, function: 'admission', title: 'Tickets' }],
        },
      },
    };
    return renderWithStore(<AdmissionScreen />, { path: `/app/3/admission/${buttonId}`, initialState });
  }

  it.each([
    ['an unknown button', 99, false],
    ['data that load', 5, true],
  ])('keeps the loading screen for %s', async (_name, buttonId, loading) => {
    open(buttonId, loading);
    expect(await screen.findByRole('status')).toBeTruthy();
    // The festival in the store does have a ticket address, so a missing link shows that the page
    // itself was held back.
    expect(screen.queryByRole('link', { name: /Buy online/ })).toBeNull();
  });

  it('shows the button’s heading and the ticket link', async () => {
    open(5);
    expect(await screen.findByRole('heading', { name: 'Tickets' })).toBeTruthy();
    expect(screen.getByRole('link', { name: /Buy online/ })).toHaveAttribute('href', 'https://t.example.com');
  });
});
