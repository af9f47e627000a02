/**
 * A generated conference shaped like the ones organisers publish: four days, five rooms, about
 * fifty talks a day (186 in all), long titles that wrap on a phone, a speaker line and a room
 * under each, and two zones: four rooms in Paris and a live stream from Montréal written in its
 * own zone, so that its rows carry a second time line in the device's zone. Deterministic.
 */
import { fixtureStamp, tr, type AppFixture, type DataRecord } from '../dev/backend/fixtures/common';

/** The schedule button of the conference app. */
export const CONFERENCE_BUTTON_ID = 1;
export const CONFERENCE_TALKS = 186;

const DAYS = 4;
const ROOMS = [
  { id: 1, en: 'Grand Amphitheatre', fr: 'Grand amphithéâtre', zone: 'Europe/Paris', offset: '+02:00' },
  { id: 2, en: 'Room Lumière', fr: 'Salle Lumière', zone: 'Europe/Paris', offset: '+02:00' },
  { id: 3, en: 'Room Daguerre', fr: 'Salle Daguerre', zone: 'Europe/Paris', offset: '+02:00' },
  { id: 4, en: 'Workshop Loft', fr: 'Loft des ateliers', zone: 'Europe/Paris', offset: '+02:00' },
  { id: 5, en: 'Montréal stream', fr: 'Direct de Montréal', zone: 'America/Montreal', offset: '-04:00' },
] as const;

const TOPICS = [
  'Offline-first data synchronisation',
  'Designing accessible mobile interfaces',
  'What we learned shipping to a million phones',
  'Measuring real user performance',
  'Type-safe state management at scale',
  'Lessons from a decade of conference apps',
  'Building maps that work without a network',
  'Internationalisation beyond translation',
];
const ANGLES = [
  'from the first prototype to production',
  'and the mistakes we made along the way',
  'for teams that cannot afford a rewrite',
  'with live examples and open questions',
  'in low-bandwidth regions',
];
const SPEAKERS = ['Amélie Durand', 'Jonas Berg', 'Priya Raman', 'Léo Martin', 'Sofia Costa', 'Kenji Ito'];

const pad = (n: number): string => String(n).padStart(2, '0');

function talks(): DataRecord[] {
  const out: DataRecord[] = [];
  for (let i = 0; i < CONFERENCE_TALKS; i++) {
    const day = i % DAYS;
    const inDay = Math.floor(i / DAYS);
    const room = ROOMS[inDay % ROOMS.length] as (typeof ROOMS)[number];
    const slot = Math.floor(inDay / ROOMS.length);
    // Ten slots of 50 minutes from 09:00 in Paris; the stream runs 08:00–18:00 in Montréal.
    const minutes = (room.zone === 'Europe/Paris' ? 9 * 60 : 8 * 60) + slot * 60;
    const at = (m: number): string =>
      `2027-09-${pad(14 + day)}T${pad(Math.floor(m / 60))}:${pad(m % 60)}:00${room.offset}`;
    const start = at(minutes);
    const end = at(minutes + 50);
    const id = 70_000 + i;
    const scheduleId = id * 10 + 1;
    const title = `${TOPICS[i % TOPICS.length]}: ${ANGLES[i % ANGLES.length]} (part ${1 + (i % 3)})`;
    const speakers = `${SPEAKERS[i % SPEAKERS.length]}, ${SPEAKERS[(i + 2) % SPEAKERS.length]}`;
    out.push({
      id,
      status: 2,
      lastUpdated: fixtureStamp(400),
      weight: i % 7,
      scheduleId,
      schedule: [
        { id: scheduleId, start, end, timezone: room.zone, fullDay: false, block: false, blockId: null },
      ],
      start,
      end,
      timezone: room.zone,
      fullDay: false,
      block: false,
      blockId: null,
      placeId: room.id,
      buttonIds: [CONFERENCE_BUTTON_ID],
      tagIds: [],
      pageIds: [],
      photos: [],
      videos: [],
      ...tr(
        { title, teaser: speakers, description: `<p>${title}.</p>` },
        { title, teaser: speakers, description: `<p>${title}.</p>` },
      ),
    });
  }
  return out;
}

/** The conference as the back end serves it, under `id`. */
export function conferenceApp(id: number): AppFixture {
  return {
    festival: {
      id,
      status: 2,
      lastUpdated: fixtureStamp(2),
      slug: 'bench-conference',
      ...tr({ title: 'Bench Conference' }, { title: 'Conférence de mesure' }),
      localizations: ['en', 'fr'],
      features: [],
      parent: null,
      splashScreens: [],
      landingScreens: [],
      dailyScheduleStartsAt: 0,
    },
    lists: {
      buttons: [
        {
          id: CONFERENCE_BUTTON_ID,
          status: 2,
          lastUpdated: fixtureStamp(3),
          weight: 1,
          function: 'calendar',
          position: 'middle',
          ...tr({ title: 'Programme' }, { title: 'Programme' }),
          headerBackground: '2e7d32',
          searchable: true,
          filters: [],
          config: { leftButtons: 'favorite' },
        },
      ],
      events: talks(),
      places: ROOMS.map((room) => ({
        id: room.id,
        status: 2,
        lastUpdated: fixtureStamp(4),
        lat: 48.85,
        lng: 2.35,
        tagIds: [],
        ...tr({ title: room.en }, { title: room.fr }),
      })),
      pages: [],
      banners: [],
      alerts: [],
    },
  };
}
