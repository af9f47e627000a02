/**
 * How long the readers of outside text take on hostile input: long runs built to make a
 * backtracking pattern or a quadratic scan take seconds (`node --import tsx bench/hostileText.bench.ts`).
 * Prints "time <name> <ms>" (median of 5) with its budget. The unit tests read the same kinds of
 * text for their results; the time is measured here, where a loaded machine cannot fail a test.
 * - kml_hostile_markup: three KML files of unclosed tags and runs of "<" (budget 2000 ms)
 * - contact_parsers_adversarial: every contact parser over seven adversarial texts (budget 500 ms)
 * - lead_email_hostile: the e-mail check (leads export and quiz) on 10,000-character texts (budget 500 ms)
 */
import { performance } from 'node:perf_hooks';
import { readKmlNow } from '../src/components/gpsMap/kmlReader';
import { parsers } from '../src/contact-extractor/index';
import { validateEmail } from '../src/state/leads/validateEmail';
import { median } from './figures';

const RUNS = 5;

const kml = (body: string): string =>
  `<?xml version="1.0"?>\n<kml xmlns="http://www.opengis.net/kml/2.2">${body}</kml>\n`;

const cases: { name: string; budgetMs: number; run: () => void }[] = [
  {
    name: 'kml_hostile_markup',
    budgetMs: 2000,
    run: () => {
      readKmlNow(kml('<Placemark '.repeat(200_000)));
      readKmlNow(kml('<Placemark><name>'.repeat(100_000)));
      readKmlNow(
        kml(
          `<Placemark><description>${'<'.repeat(1_000_000)}</description><Point><coordinates>2,48</coordinates></Point></Placemark>`,
        ),
      );
    },
  },
  {
    name: 'contact_parsers_adversarial',
    budgetMs: 500,
    run: () => {
      const texts = [
        `${'a'.repeat(64)}@${'a-'.repeat(5000)}`,
        `a${'!'.repeat(9998)}@`,
        `MECARD:${'\\;'.repeat(5000)}`,
        `BEGIN:VCARD\n${'N:'.repeat(3000)}${'\n '.repeat(2000)}`,
        `BIZCARD:${'N:x;'.repeat(2500)}`,
        `tel:${'1-'.repeat(5000)}x`,
        'x'.repeat(50_000),
      ];
      for (const text of texts) for (const parse of parsers) parse(text);
    },
  },
  {
    name: 'lead_email_hostile',
    budgetMs: 500,
    run: () => {
      validateEmail(`"${'a'.repeat(10_000)}`);
      validateEmail(`${'a.'.repeat(5000)}@${'b.'.repeat(5000)}`);
    },
  },
];

let over = 0;
for (const { name, budgetMs, run } of cases) {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  const time = median(times);
  if (time > budgetMs) over += 1;
  console.log(`time ${name} ${time.toFixed(1)} (budget ${budgetMs})${time > budgetMs ? ' OVER BUDGET' : ''}`);
}
process.exitCode = over > 0 ? 1 : 0;
