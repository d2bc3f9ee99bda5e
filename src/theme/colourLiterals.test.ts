/*
 * Runs the project's own ESLint config over short code samples and counts how often the syntax
 * restriction fires. Each sample is linted as text under a pretended path, since the path decides
 * whether the rule applies. The cases cover which texts count as colours, then which places may
 * name them.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';

// The lint rule that keeps colours in the theme: what it refuses, and where it does not look.
const root = join(__dirname, '../..');
// the config is handed over as loaded: ESLint's own loader imports it in a way jest cannot
// eslint-disable-next-line @typescript-eslint/no-require-imports
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require(join(root, 'eslint.config.js')) });

/**
 * The file need not exist. Messages of other rules are left out, so a sample may break those
 * without changing the count.
 */
async function refusals(code: string, file: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

describe('colour literals', () => {
  // The last column is the expected number of refusals. The rows with 0 are near misses: a hash in
  // an order number, or `black` as a font weight.
  it.each([
    ['a six-digit hex', "export const a = { color: '#3B2FE8' };", 1],
    ['a three-digit hex', "export const a = '#fff';", 1],
    ['a hex with alpha', "export const a = '#3B2FE810';", 1],
    ['an rgba()', "export const a = 'rgba(0,0,0,0.5)';", 1],
    ['an rgba() built in a template', 'export const a = (x: number) => `rgba(255,255,255,${x})`;', 1],
    ['an hsl()', "export const a = 'hsl(120, 50%, 50%)';", 1],
    ['a named colour in a style', "export const a = { backgroundColor: 'white' };", 1],
    ['a named colour on a prop', "export const A = () => <View color=\"black\" />;", 1],
    ['transparent', "export const a = { backgroundColor: 'transparent' };", 0],
    ['an order number with a hash', "export const a = 'Order #9f8e7d6c';", 0],
    ['a font weight called black', "export const A = () => <Text weight=\"black\" />;", 0],
  ])('%s', async (_what, code, count) => {
    expect(await refusals(code, 'src/user-home/example.tsx')).toBe(count);
  });

  it.each([
    ['the theme', 'src/theme/example.ts'],
    ['a test', 'src/user-home/example.test.tsx'],
  ])('lets %s name colours', async (_where, file) => {
    // The sample holds two colour literals, so 0 shows that the path exempts both the hex and the
    // rgba() form.
    expect(await refusals("export const a = { color: '#3B2FE8', b: 'rgba(0,0,0,0.5)' };", file)).toBe(0);
  });

  it('refuses them in order processing as anywhere else in the app', async () => {
    // The same sample gives 2 here, one for each literal.
    expect(await refusals("export const a = { color: '#3B2FE8', b: 'rgba(0,0,0,0.5)' };", 'src/order-processing/example.tsx')).toBe(2);
  });
});
