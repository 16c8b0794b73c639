// Prints one plain closing line that CI reads: "e2e: N passed, N failed, N skipped".
export default class SummaryReporter {
  constructor() {
    /** Final outcome per test; a retry overwrites the earlier attempt. */
    this.outcomes = new Map();
    this.errors = 0;
  }

  onTestEnd(test) {
    this.outcomes.set(test.id, test.outcome());
  }

  onError() {
    this.errors++;
  }

  onEnd() {
    let passed = 0;
    let failed = this.errors;
    let skipped = 0;
    for (const outcome of this.outcomes.values()) {
      if (outcome === 'expected') passed++;
      else if (outcome === 'skipped') skipped++;
      else failed++;
    }
    console.log(`e2e: ${passed} passed, ${failed} failed, ${skipped} skipped`);
  }

  printsToStdio() {
    return false;
  }
}
