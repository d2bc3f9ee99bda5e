/**
 * @jest-environment node
 */
// The lint rule that keeps every figure and date on format.ts: a screen or a rule that writes a
// number or a date by itself fails the lint, the formatter and the decimal type do not.
import { ESLint } from 'eslint';

// Jest allows a test five seconds by default, and each case here runs the real ESLint with the
// project's whole configuration, which the first one also has to load.
jest.setTimeout(60_000);

// the project's own configuration, handed over as is (jest's VM cannot import a config file)
// eslint-disable-next-line @typescript-eslint/no-require-imports
const eslint = new ESLint({ cwd: process.cwd(), overrideConfigFile: true, baseConfig: require('../../eslint.config.js') });

/**
 * Lints a sample as if it stood at `filePath`; no such file need exist, since the path serves to
 * pick which parts of the configuration apply. Only messages of the syntax rule that mention
 * exchange/format count, so other findings in a sample change nothing. A sample that does not
 * parse gets a message without a rule id and counts 0, so the cases expecting 0 must be valid
 * code.
 */
async function figureErrors(code: string, filePath: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax' && /exchange\/format/.test(m.message)).length;
}

describe('the figure lint rule', () => {
  it.each([
    ['toFixed', 'export const a = (n: number) => n.toFixed(2);\n'],
    ['toLocaleString', 'export const a = (d: Date) => d.toLocaleString();\n'],
    ['toLocaleDateString', "export const a = (d: Date) => d.toLocaleDateString('fr');\n"],
    ['toLocaleTimeString', 'export const a = (d: Date) => d.toLocaleTimeString();\n'],
    ['Intl.NumberFormat', "export const a = (n: number) => new Intl.NumberFormat('fr').format(n);\n"],
    ['Intl.DateTimeFormat', 'export const a = (d: Date) => Intl.DateTimeFormat().format(d);\n'],
  ])('refuses %s in screen and rule code', async (_name, code) => {
    // Exactly one: two selectors reporting the same call would give 2 and fail just as 0 does.
    expect(await figureErrors(code, 'src/user-home/orders/list/sample.tsx')).toBe(1);
    expect(await figureErrors(code, 'src/order-processing/cards/sampleRules.ts')).toBe(1);
  });

  // The samples are plain quoted strings, so `${v}` reaches ESLint as template code and is not
  // filled in here.
  it.each([
    ['a dollar sign before a USDT figure', "export const a = (v: string) => `$${v}`;\n"],
    ['a percent sign glued to a number', 'export const a = (n: number) => `${n}%`;\n'],
    ['a count through String() in a text', "export const a = (n: number) => `${String(n)} orders`;\n"],
    ['an amount through toString() in a text', "export const a = (d: { toString(): string }) => `≈ ${d.toString()} USDT`;\n"],
    ['a count through String() on screen', "import { Text } from 'react-native';\nexport const A = ({ n }: { n: number }) => <Text>{String(n)}</Text>;\n"],
    ['an amount through toString() on screen', "import { Text } from 'react-native';\nexport const A = ({ d }: { d: { toString(): string } }) => <Text>{d.toString()}</Text>;\n"],
  ])('refuses %s', async (_name, code) => {
    expect(await figureErrors(code, 'src/admin-console/dashboard/sample.tsx')).toBe(1);
  });

  // Near twins of the refused samples: a percent sign after a width, toString with a radix,
  // String() in a prop instead of between tags.
  it.each([
    ['a width in percent', 'export const s = (share: number) => ({ width: `${share * 100}%` });\n'],
    ['an id in base 36', 'export const id = () => `d_${Date.now().toString(36)}`;\n'],
    ['a value handed to a control', "import { TextInput } from 'react-native';\nexport const A = ({ n }: { n: number }) => <TextInput value={String(n)} />;\n"],
  ])('lets machine text through: %s', async (_name, code) => {
    expect(await figureErrors(code, 'src/admin-console/dashboard/sample.tsx')).toBe(0);
  });

  // The same toFixed call counts 1 under the screen path above, so the 0 here comes from the path
  // alone.
  it('lets the formatter, the decimal type and tests do it, and plural rules stay free', async () => {
    const code = 'export const a = (n: number) => n.toFixed(2);\n';
    expect(await figureErrors(code, 'src/exchange/format.ts')).toBe(0);
    expect(await figureErrors(code, 'src/exchange/decimal.ts')).toBe(0);
    expect(await figureErrors(code, 'src/user-home/orders/list/sample.test.ts')).toBe(0);
    expect(await figureErrors("export const r = new Intl.PluralRules('ar');\n", 'src/i18n/sample.ts')).toBe(0);
  });
});
