// Runs Biome's import rules over probe files: each probe is one import line in a file at a path of
// app/src, linted in a scratch copy of the repository's Biome configuration.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export const repoRoot = join(import.meta.dirname, '..', '..', '..');

export interface Probe {
  /** Where the importing file sits, relative to the repository, e.g. "app/src/core/probe.ts". */
  readonly file: string;
  /** One import statement, e.g. "import { x } from '@/routes';". */
  readonly line: string;
}

/** The probes that Biome refuses with an import rule, linted under the given configuration files. */
export function refusedProbes(probes: readonly Probe[], configFiles: Record<string, string>): Set<Probe> {
  const scratch = mkdtempSync(join(tmpdir(), 'lint-probe-'));
  try {
    for (const [name, from] of Object.entries(configFiles)) copyFileSync(from, join(scratch, name));
    const byFile = new Map<string, Probe[]>();
    for (const probe of probes) byFile.set(probe.file, [...(byFile.get(probe.file) ?? []), probe]);
    for (const [file, lines] of byFile) {
      mkdirSync(join(scratch, dirname(file)), { recursive: true });
      // One import a line, so that a diagnostic's line names its probe.
      writeFileSync(join(scratch, file), `${lines.map(({ line }) => line).join('\n')}\n`);
    }
    const run = spawnSync(
      join(repoRoot, 'node_modules', '.bin', 'biome'),
      [
        'lint',
        '--vcs-enabled=false',
        '--reporter=json',
        '--max-diagnostics=none',
        '--only=style/noRestrictedImports',
        '.',
      ],
      { cwd: scratch, encoding: 'utf8' },
    );
    const report = JSON.parse(run.stdout) as {
      diagnostics: { category: string; location: { path: string; start: { line: number } } }[];
    };
    const refused = new Set<Probe>();
    for (const { category, location } of report.diagnostics) {
      if (category !== 'lint/style/noRestrictedImports') continue;
      const probe = byFile.get(location.path)?.[location.start.line - 1];
      if (probe) refused.add(probe);
    }
    return refused;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
