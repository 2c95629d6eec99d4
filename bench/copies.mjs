// The automatic daily copy, measured inside the bench page.
const ms = (x) => `${x.toFixed(1)} ms`;
const mb = (x) => `${(x / 1e6).toFixed(2)} MB`;

export async function copiesBenches({ page, results }) {
  const r = await page.evaluate(() => window.bench.autoCopyBench());
  results.autoCopies = r;
  // The percentage is compressed size over plain size: 300,000 of 4,000,000 bytes prints as 7.5 %.
  const row = (c) => ({
    'state as JSON': mb(c.jsonBytes),
    compressed: `${mb(c.compressedBytes)} (${((100 * c.compressedBytes) / c.jsonBytes).toFixed(1)} %)`,
    'main thread': ms(c.mainThreadMs),
    'longest piece': ms(c.longestSliceMs),
    total: ms(c.totalMs),
  });
  console.log('\nAutomatic copy on the device (medians; written in idle pieces)');
  console.table({ 'heavy year': row(r.one), 'twice the size': row(r.two) });
  // The two days are separate typing runs, so each extra is a difference between two summary
  // figures, not between paired keystrokes. Noise can make it negative: 1.0 ms against 1.2 ms
  // gives -0.2 ms.
  console.log(
    `Keystroke every 30 ms, due → applied: ordinary day median ${ms(r.plain.medianMs)} (worst ${ms(r.plain.worstMs)}); ` +
      `day a copy is written median ${ms(r.copyDay.medianMs)} (worst ${ms(r.copyDay.worstMs)}); ` +
      `extra median ${ms(r.copyDay.medianMs - r.plain.medianMs)}, extra worst ${ms(r.copyDay.worstMs - r.plain.worstMs)}`,
  );
  console.log(
    `Backup export, reading the written file back and checking it (heavy year): ${ms(r.verifyBackupMs)}`,
  );
}
