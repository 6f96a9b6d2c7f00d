// Prints the closing line CI reads: "N passed, N failed", from jest's JSON and the browser run's JSON.
const fs = require('fs');

let passed = 0;
let failed = 0;
let found = false;
for (const file of ['jest-results.json', 'artifacts/e2e-results.json']) {
  if (!fs.existsSync(file)) continue;
  const r = JSON.parse(fs.readFileSync(file, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (r.numRuntimeErrorTestSuites || 0);
  found = true;
}
if (!found) {
  process.stdout.write('0 passed, 1 failed\n');
  process.exit(1);
}
process.stdout.write(`${passed} passed, ${failed} failed\n`);
process.exit(failed > 0 ? 1 : 0);
