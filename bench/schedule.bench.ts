/**
 * How long the schedule takes to order 10,000 schedulings and cut them into schedule days (the
 * work the schedule list does on every change of its entries), over five days in two zones.
 *
 * Run with `npm run bench`. Prints "time schedule_sort_group_ms <ms>", the median of several runs,
 * and "time schedule_sort_ms <ms>" for the ordering alone. Target: under 50 ms for both steps.
 * The device zone is the process's (`TZ`; the script sets Europe/Paris).
 */
import { performance } from 'node:perf_hooks';
import { largeScheduleEvents } from '../dev/backend/fixtures/largeSchedule';
import { groupEventsByDate, sortEvents, type EventEntry } from '../src/screens/schedule/eventOrdering';
import { median } from './figures';

const RUNS = 15;
const SIX_HOURS = 6 * 3600;

// The entries as the schedule receives them: the back end's English texts flattened in.
const entries: EventEntry[] = largeScheduleEvents().map((event) => {
  const { en, fr: _fr, ...rest } = event as Record<string, unknown>;
  return { ...rest, ...(en as Record<string, unknown>) };
});

const both: number[] = [];
const sortOnly: number[] = [];
let days = 0;
for (let run = 0; run < RUNS; run++) {
  const start = performance.now();
  const sorted = sortEvents(entries);
  const sortedAt = performance.now();
  days = groupEventsByDate(sorted, SIX_HOURS, 'en').size;
  const end = performance.now();
  sortOnly.push(sortedAt - start);
  both.push(end - start);
}
console.log(`time schedule_sort_group_ms ${median(both).toFixed(2)}`);
console.log(`time schedule_sort_ms ${median(sortOnly).toFixed(2)}`);
console.log(`size schedule_entries ${entries.length}`);
console.log(`size schedule_days ${days}`);
