// A node:test reporter that writes one JSON line {"passed": n, "failed": n} once the run ends.
// Suites are not counted, only the tests in them; skipped and todo tests count as neither.
export default async function* countResults(source) {
  let passed = 0;
  let failed = 0;
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { details, skip, todo } = event.data;
    if (details?.type === 'suite' || skip || todo) continue;
    if (event.type === 'test:pass') passed += 1;
    else failed += 1;
  }
  yield `${JSON.stringify({ passed, failed })}\n`;
}
