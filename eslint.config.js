const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The app's floors, top to bottom: a folder imports only from floors below its own (and from
// its own folder). Within the shared floor, widgets never reach into the session and the
// exchange vocabulary stands on the base alone.
const ROUTES = ['routes'];
const SHELL = ['shell'];
const SUBSYSTEMS = [
  'order-entry',
  'order-processing',
  'user-home',
  'user-account',
  'admin-console',
  'treasury',
  'fraud',
  'user-admin',
  'terms',
  'permissions',
];
// Subsystems whose screens only administrators reach.
const ADMIN_SUBSYSTEMS = ['order-processing', 'admin-console', 'treasury', 'fraud', 'user-admin'];
const SHARED = ['session', 'widgets', 'exchange'];
const BASE = ['theme', 'i18n', 'utils'];
const GROUND = ['backend', 'platform', 'config'];

const dir = (name) => `./src/${name}`;

function floorZones() {
  const floors = [ROUTES, SHELL, SUBSYSTEMS, SHARED, BASE, GROUND];
  const zones = [];
  floors.forEach((floor, i) => {
    const above = floors.slice(0, i).flat();
    if (above.length === 0) return;
    zones.push({
      target: floor.map(dir),
      from: above.map(dir),
      message: 'A lower floor never imports a higher one (routes > shell > subsystems > shared > base > ground).',
    });
  });
  zones.push(
    { target: dir('widgets'), from: dir('session'), message: 'Widgets take what they show as props, never from the session.' },
    { target: dir('exchange'), from: [dir('widgets'), dir('session')], message: 'The exchange vocabulary stands on the base floor alone.' },
  );
  // One subsystem uses another only through that one's index.ts, the contract it offers, and an
  // administrators' subsystem also through admin.ts, the widgets only administrators' screens
  // place (so a user's screens never load them).
  for (const subsystem of SUBSYSTEMS) {
    for (const other of SUBSYSTEMS) {
      if (other === subsystem) continue;
      zones.push({
        target: dir(subsystem),
        from: dir(other),
        except: ADMIN_SUBSYSTEMS.includes(subsystem) ? ['./index.ts', './admin.ts'] : ['./index.ts'],
        message: `Import ${other} only through '@/${other}' (its index.ts, or admin.ts on administrators' screens); what two subsystems share otherwise moves down to a shared folder.`,
      });
    }
  }
  return zones;
}

// Inside order processing the workbench's core (order record, state, loads) stands below the
// wings and the workbench's screen (its sections' registry) above them: a wing imports the core,
// never the screen, and the core imports neither.
function orderProcessingZones() {
  const root = path.join(__dirname, 'src', 'order-processing');
  const wings = fs
    .readdirSync(root)
    .filter((name) => name !== 'workbench' && fs.statSync(path.join(root, name)).isDirectory())
    .map((name) => `${dir('order-processing')}/${name}`);
  const workbench = `${dir('order-processing')}/workbench`;
  return [
    {
      target: wings,
      from: workbench,
      except: ['./core'],
      message: "A wing takes the workbench's state from 'workbench/core'; the workbench's screen places the wings, never the reverse.",
    },
    { target: `${workbench}/core`, from: wings, message: "The workbench's core stands below the wings." },
    { target: `${workbench}/core`, from: workbench, except: ['./core'], message: "The workbench's core stands below the workbench's screen." },
  ];
}

const testingZone = {
  target: './src',
  from: dir('testing'),
  message: 'Test helpers are for tests.',
};

// The local backend takes from the app only the exchange's rules that both sides apply (such as
// the receipt card's fields), never a subsystem, the session or a widget.
const localBackendZone = {
  target: './local-backend',
  from: './src',
  except: ['./exchange'],
  message: "The local backend imports from the app only '@/exchange/…', the rules both sides share.",
};

const importResolver = {
  'import/resolver': {
    typescript: { project: './tsconfig.json' },
    node: { extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.jsx', '.json'] },
  },
};

const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'];

// A route file takes a subsystem's screen from one of the screen sets (src/shell/screenSets.tsx),
// never directly: each set is a script apart from the first, and administrators' code stays out
// of what a user loads.
const routeImports = {
  patterns: SUBSYSTEMS.map((name) => ({
    group: [`@/${name}`, `@/${name}/**`],
    message: "Route files take their screen from '@/shell/screenSets' (add it to the user's or the administrators' set).",
  })),
};

// The icon barrel pulls every glyph map and font into the first load; each set is imported alone.
const iconImports = {
  name: '@expo/vector-icons',
  message: "Import one icon set, e.g. `import Ionicons from '@expo/vector-icons/Ionicons'`.",
};

// Colours come from src/theme: its palettes through useTheme, or its fixed groups.
const HEX = '/^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';
const COLOUR_FUNCTION = '/^\\s*(rgb|rgba|hsl|hsla)\\(/';
const NAMED_COLOUR = '/^(white|black|red|green|blue|yellow|orange|purple|pink|gray|grey|silver|gold|navy|indigo)$/';
const COLOUR_PROP = '/([cC]olou?r|^fill|^stroke)$/';
const colourMessage = 'Take colours from the theme (useTheme().colors, or a fixed group in src/theme/tokens.ts), not a literal.';
const colourLiterals = [
  `Literal[value=${HEX}]`,
  `Literal[value=${COLOUR_FUNCTION}]`,
  `TemplateElement[value.raw=${COLOUR_FUNCTION}]`,
  `Property[key.name=${COLOUR_PROP}] > Literal[value=${NAMED_COLOUR}]`,
  `JSXAttribute[name.name=${COLOUR_PROP}] > Literal[value=${NAMED_COLOUR}]`,
].map((selector) => ({ selector, message: colourMessage }));

// Figures and dates are written by src/exchange/format.ts alone, in the app's language: a number's
// own toFixed/toLocale* and Intl's formatters read the device's locale or skip the grouping.
const FORMAT_FILES = ['src/exchange/format.ts', 'src/exchange/decimal.ts'];
const figureMessage =
  "Write figures and dates with '@/exchange/format' (formatNumber, formatMoney, formatCount, formatPercent, formatDate, formatAgo; fixedPoint for machine text), never the device's locale.";
const figureCalls = [
  'CallExpression[callee.property.name=/^(toFixed|toLocaleString|toLocaleDateString|toLocaleTimeString)$/]',
  "MemberExpression[object.name='Intl'][property.name=/^(DateTimeFormat|NumberFormat|RelativeTimeFormat|ListFormat)$/]",
  // "$40" for a USDT figure, a "%" glued to a number, a count or an amount as its own digits
  'TemplateElement[tail=false][value.raw=/\\$$/]',
  'TemplateLiteral:not(Property[key.name=/^(width|height|maxWidth|minWidth|flexBasis|left|right|top|bottom)$/] > TemplateLiteral) > TemplateElement[value.raw=/^%/]',
  "JSXElement > JSXExpressionContainer > CallExpression[callee.name='String']",
  "TemplateLiteral > CallExpression[callee.name='String']",
  "JSXElement > JSXExpressionContainer > CallExpression[callee.property.name='toString'][arguments.length=0]",
  "TemplateLiteral > CallExpression[callee.property.name='toString'][arguments.length=0]",
].map((selector) => ({ selector, message: figureMessage }));

module.exports = defineConfig([
  expoConfig,
  {
    files: ['scripts/**', 'e2e/**', 'local-backend/**', 'supabase/**', '*.js', '*.mjs', 'jest.*'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    settings: importResolver,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...floorZones(), ...orderProcessingZones(), testingZone] }],
      // a module never reaches itself through its imports: what two sides share moves below both
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': ['error', { paths: [iconImports] }],
    },
  },
  {
    files: TESTS,
    settings: importResolver,
    rules: {
      'import/no-restricted-paths': ['error', { zones: floorZones() }],
      'no-restricted-imports': ['error', { paths: [iconImports] }],
    },
  },
  {
    files: ['local-backend/**/*.ts'],
    settings: importResolver,
    rules: { 'import/no-restricted-paths': ['error', { zones: [localBackendZone] }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...TESTS, 'src/theme/**', ...FORMAT_FILES],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals, ...figureCalls] },
  },
  {
    files: FORMAT_FILES,
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  {
    files: ['src/theme/**/*.ts', 'src/theme/**/*.tsx'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...figureCalls] },
  },
  {
    // a type never makes an import circle
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'separate-type-imports', disallowTypeAnnotations: false }] },
  },
  {
    // a screen holds its state, loaders and layout; its steps and sections are sibling files
    files: ['src/**/*.tsx'],
    ignores: TESTS,
    rules: { 'max-lines': ['error', { max: 400, skipBlankLines: true, skipComments: true }] },
  },
  {
    files: ['src/routes/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconImports], ...routeImports }] },
  },
  {
    ignores: ['dist/*', '.expo/*', '.local-backend/*', '.e2e-artifacts/*', 'node_modules/*', 'coverage/*'],
  },
]);
