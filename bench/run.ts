// `npm run bench [-- --quick] [-- --only=NAME]`: prints one `name: value unit` line per figure.
import { benches } from './benches';
import { closeChromium } from './chromium';

const quick = process.argv.includes('--quick');
/**
 * Benches are picked by substring, so part of a name is enough; an empty `--only=` gives '' and
 * leaves none out.
 */
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);

const missed: string[] = [];
try {
  for (const bench of benches) {
    if (only && !bench.name.includes(only)) continue;
    const figures = await bench.run({ quick });
    for (const f of figures) {
      console.log(`${f.name}: ${f.value} ${f.unit}`);
      if (f.missed) missed.push(f.name);
    }
  }
} finally {
  await closeChromium();
}
if (missed.length > 0) {
  console.log(`\n${missed.length} goal(s) missed by more than their noise:\n  ${missed.join('\n  ')}`);
  // Setting the code instead of exiting lets pending output flush first.
  process.exitCode = 1;
}
