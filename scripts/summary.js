// Prints the closing line CI reads: "N passed, N failed", over jest's JSON and the browser runner's JSON reporter.
const fs = require('fs');

function jestCounts(r) {
  return { passed: r.numPassedTests, failed: r.numFailedTests + (r.numRuntimeErrorTestSuites || 0) };
}

// A run that broke outside any test (a failed global setup, a file that does not load) counts as one failure.
function playwrightCounts(r) {
  const s = r.stats || {};
  return { passed: (s.expected || 0) + (s.flaky || 0), failed: (s.unexpected || 0) + (r.errors || []).length };
}

let passed = 0;
let failed = 0;
const expected = [['jest-results.json', jestCounts]];
if (fs.existsSync('playwright.config.ts')) expected.push(['artifacts/e2e-results.json', playwrightCounts]);
for (const [file, read] of expected) {
  if (!fs.existsSync(file)) {
    process.stderr.write(`${file} is missing: its run did not finish\n`);
    failed += 1;
    continue;
  }
  const counts = read(JSON.parse(fs.readFileSync(file, 'utf8')));
  passed += counts.passed;
  failed += counts.failed;
}
process.stdout.write(`${passed} passed, ${failed} failed\n`);
process.exit(failed > 0 ? 1 : 0);
