// Prints one closing line for the whole test run from the runners' JSON reports.
import { existsSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0
let skipped = 0
for (const file of ['.test-results/unit.json', '.test-results/e2e.json']) {
  if (!existsSync(file)) continue
  const r = JSON.parse(readFileSync(file, 'utf8')) as { numPassedTests: number; numFailedTests: number; numPendingTests: number }
  passed += r.numPassedTests
  failed += r.numFailedTests
  skipped += r.numPendingTests
}
console.info(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`)
