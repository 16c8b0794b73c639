// Prints plain closing lines that CI reads: each failed test, then "unit: N passed, N failed, N skipped".
export default class SummaryReporter {
  onTestRunEnd(testModules, unhandledErrors = []) {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    const failures = [];
    for (const m of testModules) {
      for (const t of m.children.allTests()) {
        const result = t.result();
        // Any state other than passed or failed, such as pending, falls through to skipped.
        if (result.state === 'passed') passed++;
        else if (result.state === 'failed') {
          failed++;
          // Only the first error's first line is kept, so each failure stays on one output line.
          const reason = result.errors?.[0]?.message?.split('\n')[0] ?? '';
          failures.push(`${m.relativeModuleId} > ${t.fullName}: ${reason}`);
        } else skipped++;
      }
      // A module that fails before registering tests gives the loop above nothing to count, so it
      // adds one failure itself.
      if (m.state() === 'failed' && [...m.children.allTests()].length === 0) {
        failed++;
        failures.push(`${m.relativeModuleId}: ${m.errors?.()[0]?.message?.split('\n')[0] ?? 'did not load'}`);
      }
    }
    // These errors belong to no test: 12 passes and one unhandled error print "12 passed, 1
    // failed".
    failed += unhandledErrors.length;
    for (const e of unhandledErrors) failures.push(`unhandled: ${String(e?.message ?? e).split('\n')[0]}`);
    for (const f of failures) console.log(`unit failed: ${f}`);
    console.log(`unit: ${passed} passed, ${failed} failed, ${skipped} skipped`);
  }
}
