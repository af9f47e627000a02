import { describe, expect, it } from 'vitest';
import type { RootState } from '@/app/types';
import { appState, PHONE, PHONE_LANDSCAPE } from '@/test/landingState';
import { Sel } from './Sel';

function state(festival: Record<string, unknown>, screen = PHONE): RootState {
  return appState({ festival, screen }) as RootState;
}

const portrait = { url: 'https://img.test/p.png', width: 1080, height: 1920 };
const landscape = { url: 'https://img.test/l.png', width: 1920, height: 1080 };

describe('landing getters', () => {
  it.each<[string, string, Record<string, unknown>, unknown]>([
    ['titles are shown by default', 'displayButtonTitles', {}, true],
    ['titles are hidden only by false', 'displayButtonTitles', { displayButtonTitles: false }, false],
    ['a title flag that is no boolean shows titles', 'displayButtonTitles', { displayButtonTitles: 0 }, true],
    ['a whole number of columns', 'landingScreenColumns', { landingScreenColumns: 3 }, 3],
    ['no columns for null', 'landingScreenColumns', { landingScreenColumns: null }, undefined],
    ['no columns for a fraction', 'landingScreenColumns', { landingScreenColumns: 2.5 }, undefined],
    ['no columns for 0', 'landingScreenColumns', { landingScreenColumns: 0 }, undefined],
    ['no columns for a text', 'landingScreenColumns', { landingScreenColumns: '3' }, undefined],
    ['a numeric padding', 'portraitLandingButtonPadding', { portraitLandingButtonPadding: 10 }, 10],
    [
      'a text padding is none',
      'landscapeLandingButtonPadding',
      { landscapeLandingButtonPadding: '8' },
      undefined,
    ],
    ['the theme name', 'theme', { theme: 'Gray' }, 'Gray'],
    ['a theme that is no text', 'theme', { theme: 3 }, undefined],
    [
      'landing images without size are left out',
      'landingScreens',
      { landingScreens: [portrait, { url: 'x' }] },
      [portrait],
    ],
    [
      'own splash images',
      'splashScreens',
      { splashScreens: [portrait], parent: { id: 1, splashScreens: [landscape] } },
      [portrait],
    ],
    [
      'a child without its own takes its parent’s',
      'splashScreens',
      { parent: { id: 1, splashScreens: [landscape] } },
      [landscape],
    ],
    ['no splash at all', 'splashScreens', { parent: null }, []],
  ])('%s', (_name, key, festival, expected) => {
    expect(Sel.get([key], state(festival))[key]).toEqual(expected);
  });

  it('picks the splash image for the screen', () => {
    const festival = { splashScreens: [portrait, landscape] };
    expect(Sel.getBestWelcomeScreenBackground(state(festival))).toBe(portrait);
    expect(Sel.getBestWelcomeScreenBackground(state(festival, PHONE_LANDSCAPE))).toBe(landscape);
    expect(Sel.getBestWelcomeScreenBackground(state({}))).toBeUndefined();
  });

  it('gives every button, and an empty list without data', () => {
    const buttons = [{ id: 1 }, { id: 2 }];
    expect(Sel.getUserButtons(appState({ lists: { buttons } }) as RootState)).toEqual(buttons);
    expect(
      Sel.getUserButtons({ ...appState(), data: { ...appState().data!, app: null } } as RootState),
    ).toEqual([]);
  });

  it('offers Login only to a guest and Logout only to a logged-in user', () => {
    const buttons = [
      { id: 1, function: 'login' },
      { id: 2, function: 'schedule' },
      { id: 3, function: 'logout' },
    ];
    const guest = appState({ lists: { buttons } }) as RootState;
    const loggedIn = {
      ...guest,
      user: { ...guest.user, users: { [String(guest.data.appId)]: { id: 9, token: 't' } } },
    } as RootState;
    expect(Sel.getUserButtons(guest).map((b) => b.id)).toEqual([1, 2]);
    expect(Sel.getUserButtons(loggedIn).map((b) => b.id)).toEqual([2, 3]);
    // The same list for the same state, so that the landing does not draw itself again.
    expect(Sel.getUserButtons(guest)).toBe(Sel.getUserButtons(guest));
  });

  it('gives the banners as the data hold them', () => {
    const banners = [{ id: 5 }];
    expect(Sel.getBanners(appState({ lists: { banners } }) as RootState)).toBe(banners);
    expect(Sel.getBanners(appState() as RootState)).toBeUndefined();
  });
});
