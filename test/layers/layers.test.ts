/**
 * @jest-environment node
 */
// The layer order of src/ is enforced, not only written down: an import from
// each folder into every other is linted with the project's configuration, and
// exactly the imports that go up (or sideways to a folder not allowed) are
// refused, each with its folder's message.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

const { LAYERS } = require('../../layers.config') as {
  LAYERS: { name: string; imports: string[]; message: string }[];
};

const ROOT = path.resolve(__dirname, '../..');

/** One module that exists in each folder, as an import would name it. */
const MODULE_IN: Record<string, string> = {
  root: 'root/Routes',
  screens: 'screens/routeParams',
  controllers: 'controllers/RootView',
  ui: 'ui/Button',
  session: 'session/ControllerStore',
  services: 'services/storage',
  link: 'link/EventBus',
  i18n: 'i18n/Strings',
  platform: 'platform/haptics/haptics',
  config: 'config/Colors',
  assets: 'assets/images',
};

interface Result {
  from: string;
  target: string;
  refusals: string[];
}

let results: Result[];

beforeAll(() => {
  const probes = LAYERS.flatMap(({ name: from }) =>
    LAYERS.filter(({ name }) => name !== from).map(({ name }) => ({
      from,
      target: MODULE_IN[name],
    })),
  );
  const out = execFileSync(
    process.execPath,
    [path.join(__dirname, 'lintProbes.cjs'), JSON.stringify(probes)],
    { cwd: ROOT, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
  );
  results = JSON.parse(out) as Result[];
}, 120_000);

describe('the layers of src/', () => {
  it('name every folder of src/, each with a module the probes can import', () => {
    const folders = readdirSync(path.join(ROOT, 'src'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
      .sort();
    expect(LAYERS.map((l) => l.name).sort()).toEqual(folders);
    for (const target of Object.values(MODULE_IN)) {
      const base = path.join(ROOT, 'src', target);
      expect(['.ts', '.tsx'].some((ext) => existsSync(base + ext))).toBe(true);
    }
  });

  it.each(LAYERS.map((layer, index) => [layer.name, index] as const))(
    '%s/ refuses every import of a folder above it (or not in its list), with its message, and takes the rest',
    (name, index) => {
      const layer = LAYERS[index];
      for (const { name: other } of LAYERS.filter((l) => l.name !== name)) {
        const result = results.find((r) => r.from === name && r.target === MODULE_IN[other]);
        const allowed = layer.imports.includes(other);
        expect({ other, refusals: result?.refusals.length }).toEqual({
          other,
          refusals: allowed ? 0 : 1,
        });
        if (!allowed) expect(result?.refusals[0]).toContain(layer.message);
      }
      // Every folder below root refuses at least the one above it.
      if (index > 0) expect(layer.imports).not.toContain(LAYERS[index - 1].name);
    },
  );

  it('allow only imports further down the order', () => {
    const order = LAYERS.map((l) => l.name);
    for (const { name, imports } of LAYERS) {
      for (const other of imports)
        expect([name, order.indexOf(other) > order.indexOf(name)]).toEqual([name, true]);
    }
  });
});
