// Writes biome.boundaries.json, the import rules of app/src, from the table in app/boundaries.mjs.
// With --check it writes nothing and fails when the file is not what the table gives (npm run lint).
//
// Biome's overrides replace a rule's options instead of adding to them, so every override carries the
// whole list for the files it covers: the rules that hold everywhere and those of its part.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { featureLayers, features, layers } from '../app/boundaries.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'app', 'src');
const target = join(root, 'biome.boundaries.json');
const table = 'app/boundaries.mjs';

const parts = ['core', 'theme', 'constants', 'platform', 'utils', 'features/common'];
const tests = ['!**/*.test.ts', '!**/*.test.tsx'];

const relative = {
  group: ['../**'],
  message: 'Import across folders through the @/ alias, so that the layer rules can see it.',
};
const plugins = {
  group: [
    '@capacitor/*',
    '@capacitor-firebase/*',
    '@capawesome/*',
    '@aparajita/*',
    'idb',
    'firebase',
    'firebase/*',
  ],
  message: 'Only platform/ talks to plug-ins and storage.',
};
const appRoot = {
  group: ['@/*'],
  message:
    'Nothing imports the app root: a holder’s key sits beside its holder, tab pages come from the route table.',
};
const stores = {
  group: ['api_headers', 'api_reply', 'box_store', 'core_api', 'feed_api', 'http', 'secure_store'].map(
    (name) => `@/platform/${name}`,
  ),
  message: 'Screens and widgets reach the network and the stores only through services and state holders.',
};
const deniedGlobals = {
  fetch: 'Only platform/http talks to the network.',
  indexedDB: 'Only platform/ talks to storage.',
  localStorage: 'Only platform/ talks to storage.',
  sessionStorage: 'Only platform/ talks to storage.',
};

/** The Ionic components that load with the screens after the sign-in, never with the start-up code. */
function laterIonicComponents() {
  const bindings = readFileSync(join(src, 'features/common/widgets/ionic_components.ts'), 'utf8');
  const names = [...bindings.matchAll(/^export const (Ion\w+) =/gm)].map((match) => match[1]);
  if (names.length === 0) throw new Error('features/common/widgets/ionic_components.ts binds no component');
  return {
    importNames: names.sort(),
    message:
      'Take this component from @/features/common/widgets/ionic_components: from @ionic/react its code would load with the start-up chunk.',
  };
}

const fail = (message) => {
  console.error(`boundaries: ${message}`);
  process.exit(1);
};

/** Every folder of app/src and of its features has a row, and every allowance names a module. */
function checkTable() {
  for (const entry of readdirSync(src, { withFileTypes: true })) {
    if (entry.isDirectory() && entry.name !== 'features' && !(entry.name in layers)) {
      fail(`app/src/${entry.name} has no row in ${table}`);
    }
  }
  const known = new Set([...Object.keys(features), 'common']);
  const folders = readdirSync(join(src, 'features')).flatMap((name) =>
    name === 'apps' ? readdirSync(join(src, 'features/apps')).map((app) => `apps/${app}`) : [name],
  );
  for (const folder of folders) if (!known.has(folder)) fail(`features/${folder} has no row in ${table}`);
  for (const [feature, allowed] of Object.entries(features)) {
    for (const module of Object.keys(allowed)) {
      // A module is named without its extension, a style sheet with it.
      const names = module.endsWith('.css') ? [module] : ['.ts', '.tsx'].map((ext) => `${module}${ext}`);
      const found = names.some((name) => existsSync(join(src, 'features', name)));
      if (!found) fail(`features/${feature} is allowed features/${module}, which does not exist`);
    }
  }
}

const listed = (names) => names.map((name) => `${name}/`).join(', ');

/** The shared layers and the features that a file of the shared `layer` may not import. */
function forbiddenLayers(layer, allowed) {
  const others = parts.filter((part) => part !== layer && !allowed.includes(part));
  const group = others.filter((part) => part !== 'features/common').map((part) => `@/${part}/**`);
  const mayUseCommon = layer === 'features/common' || allowed.includes('features/common');
  group.push('@/features/**', ...(mayUseCommon ? ['!@/features/common/**'] : []));
  const message = `${layer}/ imports ${allowed.length > 0 ? listed(allowed) : 'nothing else of the app'} (${table}).`;
  return { group, message };
}

/** Other features: none but the modules the table lists for `feature`. */
function otherFeatures(feature) {
  const allowances = Object.keys(features[feature] ?? {}).map((module) => `!@/features/${module}`);
  return {
    group: ['@/features/**', '!@/features/common/**', `!@/features/${feature}/**`, ...allowances],
    message: `features/${feature} imports ${listed(featureLayers)} and its own folder; other features only as ${table} lists for it.`,
  };
}

function override(includes, patterns, ionic, rules = {}) {
  const noRestrictedImports = { level: 'error', options: { paths: { '@ionic/react': ionic }, patterns } };
  return { includes, linter: { rules: { style: { noRestrictedImports, ...rules } } } };
}

function overrides() {
  const ionic = laterIonicComponents();
  const list = [
    override(['app/src/**'], [relative, plugins], ionic, {
      noRestrictedGlobals: { level: 'error', options: { deniedGlobals } },
    }),
  ];
  for (const [layer, allowed] of Object.entries(layers)) {
    if (layer === 'features/common') continue;
    const platform = layer === 'platform';
    const patterns = [relative, ...(platform ? [] : [plugins]), forbiddenLayers(layer, allowed), appRoot];
    list.push(
      override([`app/src/${layer}/**`], patterns, ionic, platform ? { noRestrictedGlobals: 'off' } : {}),
    );
  }
  // Tests are outside the feature rules, since they may reach anywhere to set a case up.
  const byFeature = [
    ['common', forbiddenLayers('features/common', layers['features/common'])],
    ...Object.keys(features).map((feature) => [feature, otherFeatures(feature)]),
  ];
  for (const [feature, features] of byFeature) {
    const folder = `app/src/features/${feature}`;
    const patterns = [relative, plugins, features, appRoot];
    list.push(override([`${folder}/**`, ...tests], patterns, ionic));
    list.push(
      override(
        [`${folder}/**/screens/**`, `${folder}/**/widgets/**`, ...tests],
        [...patterns, stores],
        ionic,
      ),
    );
  }
  return list;
}

/** The file's text, formatted as `biome check` wants it (with the formatter settings of biome.json alone,
 * since biome.json extends the file being written). */
function written() {
  const json = JSON.stringify({
    $schema: './node_modules/@biomejs/biome/configuration_schema.json',
    overrides: overrides(),
  });
  const { formatter, json: jsonSettings } = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8'));
  const settings = mkdtempSync(join(tmpdir(), 'boundaries-'));
  writeFileSync(join(settings, 'biome.json'), JSON.stringify({ formatter, json: jsonSettings }));
  const biome = join(root, 'node_modules', '.bin', 'biome');
  const formatted = spawnSync(
    biome,
    ['format', `--config-path=${settings}`, '--stdin-file-path=biome.boundaries.json'],
    {
      cwd: root,
      input: json,
      encoding: 'utf8',
    },
  );
  rmSync(settings, { recursive: true });
  if (formatted.status !== 0) fail(`biome could not format the rules:\n${formatted.stderr}`);
  return formatted.stdout;
}

checkTable();
const text = written();
const check = process.argv.indexOf('--check');
if (check >= 0) {
  // A file to compare may follow (tests); by default the one the rules are written to.
  const file = process.argv[check + 1] ?? target;
  const current = existsSync(file) ? readFileSync(file, 'utf8') : '';
  if (current !== text) fail(`${file} is stale: run npm run boundaries (it is written from ${table})`);
} else {
  writeFileSync(target, text);
  console.log(`boundaries: wrote biome.boundaries.json from ${table}`);
}
