/**
 * Data more than one benchmark opens: a device's list of leads, and the 200-question quiz with
 * its landing button on the demo back end.
 */
import type { BackendState } from '../dev/backend/state';
import { largeQuiz } from '../dev/backend/fixtures/quizDemo';

/** The bench quiz: its id, the number of its questions and its landing button on app 2048. */
export const BENCH_QUIZ = { id: 'quiz-bench-200', questions: 200, buttonId: 9200 } as const;

/** Puts the bench quiz and its "Bench Quiz" landing button on app 2048 of `state`. */
export function addBenchQuiz(state: BackendState): void {
  state.quiz.quizzes.set(BENCH_QUIZ.id, largeQuiz(BENCH_QUIZ.id, BENCH_QUIZ.questions));
  state.publish(2048, [
    {
      type: 'buttons',
      record: {
        id: BENCH_QUIZ.buttonId,
        function: 'quiz2',
        position: 'middle',
        weight: 0,
        title: 'Bench Quiz',
        config: { quizId: BENCH_QUIZ.id },
      },
    },
  ]);
}

const CITIES = ['Paris', 'Lisbon', 'Lagos', 'Montréal', 'Osaka', 'Quito', 'Oslo', 'Perth'];

/** `count` stored leads by id, as the leads area keeps them, one badge scanned a minute. */
export function benchLeads(count: number): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  const start = Date.UTC(2026, 4, 1);
  for (let i = 0; i < count; i++) {
    const id = i.toString(16).padStart(32, '0');
    map[id] = {
      id,
      timestamp: start + i * 60_000,
      qr: `KDF-BADGE-${i}`,
      type: 'VCARD',
      name: { first: `First${i}`, last: `Last${i % 97}` },
      org: [{ value: `Company ${i % 300}` }],
      title: [{ value: i % 3 === 0 ? 'Buyer' : 'Engineer' }],
      email: [{ value: `person${i}@example.com`, type: 'work' }],
      phone: [{ value: `+33 1 55 ${String(i).padStart(4, '0')}`, type: 'work' }],
      address: [
        {
          type: 'work',
          struct: { address1: `${i} Main Street`, city: CITIES[i % CITIES.length], country: 'FR' },
        },
      ],
      note: 'Met at the booth; wants the catalogue.',
    };
  }
  return map;
}
