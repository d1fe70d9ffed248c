// Lints one probe file per pair of folders of src/ with the project's own
// ESLint configuration and prints, as JSON, the layer rule's messages for each.
// Run by layers.test.ts in a Node process of its own (ESLint loads its config
// with import(), which a Jest module registry does not offer).
const path = require('node:path');
const { ESLint } = require('eslint');

// Run from the project's root (the test sets the working directory).
const ROOT = process.cwd();
const [probes] = process.argv.slice(2).map((arg) => JSON.parse(arg));

(async () => {
  const eslint = new ESLint({ cwd: ROOT });
  const results = [];
  for (const { from, target } of probes) {
    // A file that does not exist, in the folder under test, importing a module that does.
    const filePath = path.join(ROOT, 'src', from, '__layerProbe__.ts');
    const spec = path.relative(path.dirname(filePath), path.join(ROOT, 'src', target));
    const code = `import * as probe from '${spec.startsWith('.') ? spec : `./${spec}`}';\nexport default probe;\n`;
    const [result] = await eslint.lintText(code, { filePath });
    results.push({
      from,
      target,
      refusals: result.messages
        .filter((m) => m.ruleId === 'import/no-restricted-paths')
        .map((m) => m.message),
    });
  }
  process.stdout.write(JSON.stringify(results));
})().catch((error) => {
  process.stderr.write(String(error?.stack ?? error));
  process.exit(1);
});
