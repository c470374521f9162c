import { readFileSync, statSync } from 'node:fs';
import { relative } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

// The browser files run longest first, so the last minute of a run is not one long file left
// alone on one worker while the others are idle. Vitest orders by the durations of the run
// before, which a fresh clone (CI) does not have; these seconds are a whole-suite run's, written
// by `npm run test:e2e -- --write-durations`. A file missing from the table is guessed from its
// size (about two seconds per kilobyte of case code). A stale table costs time, never a result.
const table = new URL('./file-durations.json', import.meta.url);
const SECONDS_PER_KB = 2;

export class LongestFirstSequencer extends BaseSequencer {
  private readonly known: Record<string, number> = JSON.parse(readFileSync(table, 'utf8')) as Record<string, number>;

  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const root = this.ctx.config.root;
    const seconds = (file: TestSpecification) => this.known[relative(root, file.moduleId)] ?? (statSync(file.moduleId).size / 1000) * SECONDS_PER_KB;
    const weighed = files.map((file) => ({ file, s: seconds(file) }));
    return weighed.sort((a, b) => b.s - a.s).map((w) => w.file);
  }
}
