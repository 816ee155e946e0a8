// The import rules written from app/boundaries.mjs, run over probe imports as Biome sees them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { features } from '../boundaries.mjs';
import { type Probe, refusedProbes, repoRoot } from './support/lint_probe';

/**
 * Both Biome files of the repository, keyed by file name and handed to each probe run. The
 * stale-copy test also reads the second one as its starting text.
 */
const config = {
  'biome.json': join(repoRoot, 'biome.json'),
  'biome.boundaries.json': join(repoRoot, 'biome.boundaries.json'),
};
/**
 * Builds a one-line module at a path below app/src. The path matters as much as the import,
 * because the folder of the importing file decides which rules apply to it.
 */
const from = (file: string, specifier: string): Probe => ({
  file: `app/src/${file}`,
  line: `import { x } from '${specifier}';`,
});

// [importing file, import, refused]
const cases: [string, string, boolean][] = [
  // Imports that the rules used to let through.
  ['theme/probe.ts', '@/features/home/bloc/home_bloc', true],
  ['platform/probe.ts', '@/routes', true],
  ['core/probe.ts', '@/theme/colors', true],
  ['constants/probe.ts', '@/app', true],
  // constants sits below platform: the way back would make a cycle of the two.
  ['constants/probe.ts', '@/platform/secure_store', true],
  ['platform/probe.ts', '@/constants/api_headers', false],
  ['constants/probe.ts', '@/theme/colors', false],
  // features/common sits below utils, which uses its toast face.
  ['utils/probe.ts', '@/features/common/widgets/custom_toast', false],
  ['features/common/widgets/probe.tsx', '@/utils/helper', true],
  ['features/common/widgets/probe.tsx', '@/features/home/widgets/home_screen_skeleton', true],
  // A feature: the shared layers, its own folder, and only the listed modules of other features.
  ['features/calender/bloc/probe.ts', '@/utils/helper', false],
  ['features/calender/bloc/probe.ts', '@/features/calender/models/event', false],
  ['features/calender/bloc/probe.ts', '@/features/home/bloc/home_bloc', true],
  ['features/feeds/screens/probe.tsx', '@/features/sign_in/screens/sign_in', true],
  ['features/feeds/bloc/probe.ts', '@/root_blocs', true],
  ['features/feeds/bloc/probe.ts', '../../home/bloc/home_bloc', true],
  ['features/feeds/bloc/probe.ts', '@capacitor/core', true],
  // Screens and widgets reach the stores and the network through services only.
  ['features/feeds/widgets/probe.tsx', '@/platform/secure_store', true],
  ['features/feeds/services/probe.ts', '@/platform/feed_api', false],
  ['platform/probe.ts', '@capacitor/core', false],
  // The app root imports every part; tests are outside the feature rules.
  ['probe.ts', '@/features/feeds/screens/feed_details_page', false],
  ['features/feeds/bloc/probe.test.ts', '@/features/home/bloc/home_bloc', false],
];

describe('the import rules', () => {
  it('refuse and allow as the table says, the imports that used to slip through refused', () => {
    const probes = cases.map(([file, specifier]) => from(file, specifier));
    // The probes go through in one run. Verdicts are then looked up by the probe object itself, so
    // the same objects must be used for both steps.
    const refused = refusedProbes(probes, config);
    const verdicts = probes.map((probe) => refused.has(probe));
    // File and import are kept beside each verdict so that a failure shows which row differs. The
    // fallback to an empty list only covers the index type, as verdicts and cases have the same
    // length.
    expect(verdicts.map((verdict, i) => [...(cases[i] ?? []).slice(0, 2), verdict])).toEqual(
      cases.map(([file, specifier, expected]) => [file, specifier, expected]),
    );
  });

  it('allow each listed module of another feature to its feature only', () => {
    // One row for each pair of a feature and a module it may import from another feature; the
    // module's path starts with the name of the feature that owns it.
    const rows = Object.entries(features).flatMap(([feature, allowed]) =>
      Object.keys(allowed).map((module) => [feature, module] as const),
    );
    // The other feature lists nothing of the module's feature, and is not it.
    const other = (module: string) => (module.startsWith('calender/') ? 'sign_in' : 'calender');
    // Each row gives two probes of the same module: the first from the feature that lists it,
    // which must pass, the second from a feature that does not, which must be refused.
    const probes = rows.flatMap(([feature, module]) => [
      from(`features/${feature}/widgets/probe.tsx`, `@/features/${module}`),
      from(`features/${other(module)}/widgets/probe.tsx`, `@/features/${module}`),
    ]);
    const refused = refusedProbes(probes, config);
    // Without this, an empty table would pass, since the comparison below would then hold two
    // empty lists.
    expect(rows.length).toBeGreaterThan(10);
    // Filtering keeps the probes' order, so the refused files must match the second probe of each
    // row one for one. A refused first probe or an accepted second one breaks the equality.
    expect(probes.filter((probe) => refused.has(probe)).map((probe) => probe.file)).toEqual(
      rows.map(([, module]) => `app/src/features/${other(module)}/widgets/probe.tsx`),
    );
  });

  it('keep the Ionic components of later screens out of @ionic/react imports', () => {
    const lines = [
      "import { IonFab } from '@ionic/react';",
      "import { IonButton, IonTextarea } from '@ionic/react';",
      "import { IonButton } from '@ionic/react';",
      "import type * as Ionic from '@ionic/react';",
    ];
    // The four lines are repeated for a file outside the features and for a screen inside one,
    // giving eight probes in that order.
    const probes = ['splashscreen.tsx', 'features/home/screens/probe.tsx'].flatMap((file) =>
      lines.map((line) => ({ file: `app/src/${file}`, line })),
    );
    const refused = refusedProbes(probes, config);
    // Two groups of four, one per file. IonTextarea is refused even beside the permitted
    // IonButton, while IonButton alone and the type-only namespace import pass.
    expect(probes.map((probe) => refused.has(probe))).toEqual([
      true,
      true,
      false,
      false,
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('npm run lint', () => {
  // Runs the script in a Node process of its own and waits for it. The encoding makes stderr a
  // string, which the text check below needs.
  const check = (file?: string) =>
    spawnSync('node', [join(repoRoot, 'scripts/boundaries.mjs'), '--check', ...(file ? [file] : [])], {
      encoding: 'utf8',
    });

  it('passes on the written rules and fails on a stale copy of them', () => {
    expect(check().status).toBe(0);
    // The altered copy goes into a fresh temporary folder, so the repository's own rules file is
    // left as it is.
    const scratch = mkdtempSync(join(tmpdir(), 'boundaries-'));
    try {
      const stale = join(scratch, 'biome.boundaries.json');
      const rules = readFileSync(config['biome.boundaries.json'], 'utf8');
      const staleRules = rules.replace('"!@/features/home/bloc/project_task_event",\n', '');
      // A replace that finds nothing returns the text unchanged. This stops the test here if the
      // removed line is no longer in the rules, before an identical copy is mistaken for a stale
      // one.
      expect(staleRules).not.toBe(rules);
      writeFileSync(stale, staleRules);
      const run = check(stale);
      expect(run.status).toBe(1);
      expect(run.stderr).toContain('is stale: run npm run boundaries');
    } finally {
      // Removes the folder even when an expectation above has thrown.
      rmSync(scratch, { recursive: true, force: true });
    }
  });
});
