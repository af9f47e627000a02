/**
 * A large, deterministic event app in the form the back end sends: every translatable record
 * carries "en" and "fr" sub-records. Used by the merge benchmark to measure opening a big event
 * (about 20 MB of JSON) and refreshing it with a delta.
 */

/** Sizes of the generated app. */
export interface AppSize {
  readonly events: number;
  readonly pages: number;
  readonly places: number;
  readonly buttons: number;
  readonly banners: number;
}

/** The size the benchmark uses: a large festival as organisers really publish them. */
export const LARGE_APP: AppSize = { events: 8000, pages: 4000, places: 1500, buttons: 60, banners: 40 };

type Json = string | number | boolean | null | readonly Json[] | { readonly [key: string]: Json };
type JsonRecord = { [key: string]: Json };

/** A small seeded generator (mulberry32), so every run measures the same data. */
function makeRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * French as organisers really write it: typographic apostrophes, ligatures and ellipses, which
 * lie outside Latin-1 and make every text of the payload a two-byte string in the browser.
 */
const FRENCH_TYPOGRAPHY = 'l’atelier cœur œuvre sœurs d’été l’orchestre nœud vœux …'.split(' ');

const WORDS = {
  en: 'stage music festival night keynote workshop garden market coffee river opening session panel artists morning evening food family open air tour hall north south main square talk film dance light'.split(
    ' ',
  ),
  fr: 'scène musique festival nuit conférence atelier jardin marché café rivière ouverture séance table ronde artistes matin soir cuisine famille plein air visite salle nord sud grande place débat film danse lumière'.split(
    ' ',
  ),
} as const;

/** The back end's form, "YYYY-MM-DDTHH:mm:ssZZ". */
function toTimeStamp(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, 19)}+0000`;
}

const FUNCTIONS = [
  'calendar',
  'page-list',
  'map',
  'floor-map',
  'quiz2',
  'link',
  'alerts',
  'favorites',
  'chat',
  'settings',
];

class AppGenerator {
  private readonly random: () => number;
  private clock = Date.UTC(2024, 0, 1);
  private readonly french: readonly string[];

  constructor(seed: number, typography = false) {
    this.random = makeRandom(seed);
    this.french = typography ? [...WORDS.fr, ...FRENCH_TYPOGRAPHY] : WORDS.fr;
  }

  int(below: number): number {
    return Math.floor(this.random() * below);
  }

  words(language: 'en' | 'fr', count: number): string {
    const list = language === 'fr' ? this.french : WORDS.en;
    const out: string[] = [];
    for (let i = 0; i < count; i++) out.push(list[this.int(list.length)] as string);
    return out.join(' ');
  }

  html(language: 'en' | 'fr', paragraphs: number): string {
    let body = '';
    for (let i = 0; i < paragraphs; i++) body += `<p>${this.words(language, 45)}</p>`;
    return body;
  }

  /** Time stamps rise slowly through the data, like the edits of an organiser over months. */
  stamp(): string {
    this.clock += 1000 + this.int(60_000);
    return toTimeStamp(this.clock);
  }

  translated(make: (language: 'en' | 'fr') => JsonRecord): { en: JsonRecord; fr: JsonRecord } {
    return { en: make('en'), fr: make('fr') };
  }

  ids(count: number, below: number): number[] {
    const out: number[] = [];
    for (let i = 0; i < count; i++) out.push(1 + this.int(below));
    return out;
  }

  festival(): JsonRecord {
    return {
      id: 1,
      status: 2,
      lastUpdated: this.stamp(),
      localizations: ['en', 'fr'],
      features: ['favorites', 'notes'],
      parent: null,
      timezone: 'Europe/Paris',
      ...this.translated((language) => ({
        title: this.words(language, 3),
        description: this.html(language, 2),
      })),
    };
  }

  button(id: number): JsonRecord {
    return {
      id,
      status: 2,
      lastUpdated: this.stamp(),
      function: FUNCTIONS[id % FUNCTIONS.length] as string,
      // Mostly the landing's grid, a few in its top and bottom strips: a button without a known
      // place is not shown at all.
      position: id % 10 === 0 ? 'top' : id % 10 === 5 ? 'bottom' : 'middle',
      weight: id,
      headerBackground: '2b2b2b',
      tagIds: this.ids(2, 50),
      config: { showSearch: true, sort: 'title' },
      ...this.translated((language) => ({
        title: this.words(language, 2),
        subtitle: this.words(language, 4),
      })),
    };
  }

  page(id: number, size: AppSize): JsonRecord {
    return {
      id,
      status: 2,
      lastUpdated: this.stamp(),
      weight: this.int(100),
      buttonIds: this.ids(1, size.buttons),
      tagIds: this.ids(3, 50),
      placeIds: this.ids(1, size.places),
      image: `https://images.example.org/pages/${id}.jpg`,
      photos: [
        {
          url: `https://images.example.org/pages/${id}-1.jpg`,
          ...this.translated((language) => ({ caption: this.words(language, 5) })),
        },
      ],
      ...this.translated((language) => ({
        title: this.words(language, 4),
        subtitle: this.words(language, 6),
        body: this.html(language, 3),
      })),
    };
  }

  event(id: number, size: AppSize): JsonRecord {
    const start = Date.UTC(2024, 6, 1 + (id % 5), 8 + (id % 12), (id % 4) * 15);
    // Every event on the schedule, one in four twice (a repeat two days later), as organisers
    // publish them: the schedule screens and the merge see real schedulings.
    const slots = id % 4 === 0 ? [start, start + 2 * 86_400_000] : [start];
    const schedule = slots.map((at, index) => ({
      id: id * 10 + 1 + index,
      start: toTimeStamp(at),
      end: toTimeStamp(at + 3_600_000),
      timezone: 'Europe/Paris',
      fullDay: false,
      block: false,
      blockId: null,
    }));
    return {
      id,
      status: 2,
      lastUpdated: this.stamp(),
      scheduleId: id * 10 + 1,
      schedule,
      start: toTimeStamp(start),
      end: toTimeStamp(start + 3_600_000),
      timezone: 'Europe/Paris',
      startDate: toTimeStamp(start),
      endDate: toTimeStamp(start + 3_600_000),
      placeId: 1 + this.int(size.places),
      pageIds: this.ids(2, size.pages),
      tagIds: this.ids(3, 50),
      buttonIds: this.ids(1, size.buttons),
      ...this.translated((language) => ({
        title: this.words(language, 5),
        description: this.html(language, 1),
        speakers: this.words(language, 3),
      })),
    };
  }

  place(id: number): JsonRecord {
    return {
      id,
      status: 2,
      lastUpdated: this.stamp(),
      lat: 48.8 + this.random() / 10,
      lng: 2.3 + this.random() / 10,
      tagIds: this.ids(2, 50),
      image: `https://images.example.org/places/${id}.jpg`,
      ...this.translated((language) => ({
        title: this.words(language, 3),
        address: this.words(language, 4),
        description: this.html(language, 1),
      })),
    };
  }

  banner(id: number): JsonRecord {
    return {
      id,
      status: 2,
      lastUpdated: this.stamp(),
      weight: id,
      duration: 5,
      ...this.translated((language) => ({
        image: `https://images.example.org/banners/${language}/${id}.jpg`,
        url: `https://example.org/${language}/sponsor/${id}`,
      })),
    };
  }
}

function range(count: number, from = 1): number[] {
  return Array.from({ length: count }, (_, i) => from + i);
}

/**
 * A whole event app (the download), deterministic for a seed. With `typography` its French texts
 * use characters beyond Latin-1 (’, œ, …), as real French texts do; without, every text is
 * Latin-1.
 */
export function generateApp(size: AppSize = LARGE_APP, seed = 1, typography = false): JsonRecord {
  const gen = new AppGenerator(seed, typography);
  return {
    festival: gen.festival(),
    buttons: range(size.buttons).map((id) => gen.button(id)),
    pages: range(size.pages).map((id) => gen.page(id, size)),
    events: range(size.events).map((id) => gen.event(id, size)),
    places: range(size.places).map((id) => gen.place(id)),
    banners: range(size.banners).map((id) => gen.banner(id)),
  };
}

/**
 * A delta of `count` records against an app of `size`: mostly edited events and pages, some
 * events withdrawn (`status` 3) and some new places, all stamped after the download. It carries
 * no festival, as most deltas don't.
 */
export function generateDelta(
  count: number,
  size: AppSize = LARGE_APP,
  seed = 2,
  typography = false,
): JsonRecord {
  const gen = new AppGenerator(seed, typography);
  // Later than anything in the download.
  for (let i = 0; i < 50_000; i++) gen.stamp();
  const editedEvents = Math.floor(count * 0.6);
  const withdrawn = Math.floor(count * 0.1);
  const editedPages = Math.floor(count * 0.2);
  const newPlaces = count - editedEvents - withdrawn - editedPages;
  const events = range(editedEvents).map((i) => gen.event(1 + ((i * 13) % size.events), size));
  for (let i = 0; i < withdrawn; i++) {
    events.push({ ...gen.event(size.events - i, size), status: 3 });
  }
  return {
    events,
    pages: range(editedPages).map((i) => gen.page(1 + ((i * 7) % size.pages), size)),
    places: range(newPlaces, size.places + 1).map((id) => gen.place(id)),
  };
}
