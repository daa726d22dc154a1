// The app's folders depend one way, lowest first:
//   utils, config, core, Images ← services ← platform ← session ← components ← screens ← routes
//   ← App.tsx (and the other modules at App/'s top).
// A folder imports its own files and those of lower folders only; nothing imports in a cycle.
// Tests and test helpers are outside the order: they put the pieces together.

const LEVELS = [
  ['utils', 'config', 'core', 'Images'],
  ['services'],
  ['platform'],
  ['session'],
  ['components'],
  ['screens'],
  ['routes'],
];

const folders = (names) => `^App/(${names.join('|')})/`;
const TESTS = '(\\.test\\.tsx?|/testing\\.tsx?)$';

// The deliberate exception, with its reason.
const EXCEPTIONS = {
  // A setting, not a call: in the web build an unset service origin is the page's own origin,
  // the one browser fact the settings read, through its adapter.
  config: '^App/platform/pageOrigin(\\.web)?\\.ts$',
};

const orderRules = LEVELS.slice(0, -1).map((level, index) => {
  const higher = LEVELS.slice(index + 1).flat();
  const exception = level.map((name) => EXCEPTIONS[name]).find(Boolean);
  return {
    name: `order-${level.join('-')}`,
    comment: `${level.join('/')} may not import ${higher.join(', ')} or the modules at App/'s top`,
    severity: 'error',
    from: { path: folders(level), pathNot: TESTS },
    to: {
      path: [folders(higher), '^App/[^/]+\\.tsx?$'],
      ...(exception ? { pathNot: exception } : {}),
    },
  };
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A module never reaches itself through its imports.',
      severity: 'error',
      from: {},
      // A lazy import() that leads back is a split point, not a load-time cycle: the piece it
      // fetches runs after the module that asks for it. Every other edge counts, types too.
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    ...orderRules,
    {
      name: 'app-outside-its-folder',
      comment: 'The app imports no tests, test helpers, demo service or scripts.',
      severity: 'error',
      from: { path: '^App/', pathNot: TESTS },
      to: { path: ['^test/', '^demo/', '^scripts/', '^e2e/', '^bench/'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^node_modules', '^dist', '^\\.expo', '^e2e/artifacts'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
