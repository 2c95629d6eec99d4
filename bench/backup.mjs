// Backup export/import and the load through the schema, measured inside the bench page.
const ms = (x) => `${x.toFixed(1)} ms`;
/**
 * Decimal megabytes: 2,500,000 bytes print as 2.50 MB.
 */
const mb = (x) => `${(x / 1e6).toFixed(2)} MB`;

export async function backupBenches({ page, results }) {
  const one = await page.evaluate(() => window.bench.backupRoundTrip(1));
  const two = await page.evaluate(() => window.bench.backupRoundTrip(2));
  const load = await page.evaluate(() => window.bench.loadWithSchema(1));
  results.backup = { one, two, load };
  // The last row is worked out in the page as the check plus the slowest of the four merges, so it
  // is not the sum of the rows above it.
  const row = (r) => ({
    'file size': mb(r.fileBytes),
    export: ms(r.exportMs),
    'JSON.parse alone': ms(r.parseMs),
    'parse + check': ms(r.parseAndCheckMs),
    'merge into empty': ms(r.mergeIntoEmptyMs),
    'replace own courses': ms(r.replaceOwnMs),
    'unite own file': ms(r.uniteOwnMs),
    'unite other device': `${ms(r.uniteOtherMs)} (${r.uniteOtherDifferences} differ)`,
    'import, main thread': ms(r.importMainThreadMs),
  });
  console.log('\nBackup file (medians, main thread)');
  console.table({ 'heavy year': row(one), 'twice the size': row(two) });
  // Both reads are medians of their own loads, so read plus schema need not add up exactly to the
  // second figure.
  console.log(
    `Loading the heavy year: read ${ms(load.readMs)}, read + schema ${ms(load.readWithSchemaMs)} ` +
      `(schema ${ms(load.schemaMs)}, ${(load.readWithSchemaMs / load.readMs).toFixed(2)}x the read alone)`,
  );
  // The start-up time counts the schema pass, so it is taken off the base: 20 ms within 220 ms
  // gives 10.0 % added.
  if (results.startupMs) {
    console.log(
      `Schema pass against start-up with the heavy year saved: ${((100 * load.schemaMs) / (results.startupMs - load.schemaMs)).toFixed(1)} % added`,
    );
  }
}
