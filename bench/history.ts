/**
 * The search history at 10,000 rows: storing one more search (insert-if-absent, which looks
 * the title up without an index) and reading the whole history as the search page does on
 * opening, through `AppDatabase` on a real SQLite file. Goals: insert ≤ 5 ms, select-all ≤ 50 ms.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { AppDatabase } from '../src/db/AppDatabase';
import { NodeSqlDriver } from '../src/db/NodeSqlDriver';
import { SearchRecordModelCompanion } from '../src/db/SearchRecordModel';

const ROWS = 10_000;
const INSERT_ROUNDS = 50;
const SELECT_ROUNDS = 20;
const INSERT_GOAL_MS = 5;
const SELECT_GOAL_MS = 50;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const search = (title: string) =>
  SearchRecordModelCompanion.insert({ title, datetime: '2024-05-01 09:03:07.123' });

const dir = mkdtempSync(join(tmpdir(), 'history-bench-'));
const driver = new NodeSqlDriver(join(dir, 'db.sqlite'));
try {
  const db = new AppDatabase(driver);
  // The first statement creates the file; the rows are then added in one transaction.
  await db.selectAll();
  await driver.executeScript(
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${ROWS - 1}) ` +
      "INSERT INTO search_record_model (title, datetime) SELECT '搜索记录 ' || i, '2024-05-01 09:03:07.123' FROM n",
  );
  if ((await db.selectAll()).length !== ROWS) throw new Error('the history did not fill as expected');

  const insertTimes: number[] = [];
  for (let i = 0; i < INSERT_ROUNDS; i++) {
    const start = performance.now();
    // Half new titles, half repeats: both paths of a stored search.
    const id = await db.insertIfAbsent(search(i % 2 === 0 ? `新的搜索 ${i}` : `搜索记录 ${i}`));
    insertTimes.push(performance.now() - start);
    if ((id === null) !== (i % 2 === 1)) throw new Error('insert-if-absent answered the wrong way');
  }

  const selectTimes: number[] = [];
  for (let i = 0; i < SELECT_ROUNDS; i++) {
    const start = performance.now();
    const rows = await db.selectAll();
    selectTimes.push(performance.now() - start);
    if (rows.length !== ROWS + INSERT_ROUNDS / 2) throw new Error('select-all answered the wrong rows');
  }

  const insertMs = median(insertTimes);
  const selectMs = median(selectTimes);
  const met = insertMs <= INSERT_GOAL_MS && selectMs <= SELECT_GOAL_MS;
  console.log(`search history: ${ROWS} rows in a real SQLite file`);
  console.log(
    `store one search:  ${insertMs.toFixed(3)} ms (median of ${INSERT_ROUNDS}, goal ≤ ${INSERT_GOAL_MS} ms)`,
  );
  console.log(
    `read the history:  ${selectMs.toFixed(2)} ms (median of ${SELECT_ROUNDS}, goal ≤ ${SELECT_GOAL_MS} ms)`,
  );
  console.log(`history goals ${met ? 'met' : 'NOT met'}`);
  if (!met) process.exitCode = 1;
} finally {
  driver.close();
  rmSync(dir, { recursive: true, force: true });
}
