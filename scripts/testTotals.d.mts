// Types of testTotals.mjs, which `node` runs as it stands.

/** The parts of a unit-test JSON report the totals read. */
export interface UnitReport {
  numPassedTests?: number;
  numFailedTests?: number;
  testResults?: { name: string; assertionResults?: { status: string; fullName: string }[] }[];
}

/** A suite of a browser-test JSON report: its specs, each with its tests' outcomes, and its suites. */
export interface BrowserSuite {
  title?: string;
  specs?: { title: string; ok?: boolean; tests?: { status: string }[] }[];
  suites?: BrowserSuite[];
}

/** The parts of a browser-test JSON report the totals read. */
export interface BrowserReport {
  stats?: { expected?: number; flaky?: number; unexpected?: number };
  suites?: BrowserSuite[];
}

export function totalLines(
  unit: UnitReport | null,
  e2e: BrowserReport | null,
  options: { cwd: string; failedSteps?: string[] },
): { lines: string[]; failed: number };
