/**
 * Layers, lowest first: a module imports only from its own layer or a lower one. Test files and
 * test support stand outside the order; every module, test support included, is free of circles
 * (dynamic imports count).
 */
const CONFIG_VALUES =
  'src/config/(appConfig|appLocale|appTheme|application|applicationValues|deviceInfoMap|envFileParser|fatalStartupError|fixedLabels|isWideScreen|packageInfo|packageMoreInfo|productSite|routePaths|routeArguments|routeHandle|startHint|testApplicationValues)\\.tsx?$';
const MESSAGE_RUNTIME =
  'src/(generated/|services/messages/(intlMessages|messageLookup|icuMessage|icuMessageCompiler|localeName|compositeMessageLookup)\\.ts$|app/sContext\\.ts$)';
const RECORD_READERS = 'src/api/(recordFields|jsonMap|decoding|apiResult)\\.ts$';

const SHELL_APP = '^src/app/(RootLayout|RouteErrorPage|ArgumentRoute|shellSinks|platformObservers)\\.tsx?$';
const SESSION = '^src/services/session/session\\.ts$';

/** The layers, disjoint: a module's layer is the one whose `path` matches it and whose `pathNot` does not. */
const layers = [
  { name: 'platform', path: ['^src/platform/'] },
  {
    name: 'base',
    path: [
      '^src/(models|helpers|extensions|events|router)/',
      `^${CONFIG_VALUES}`,
      `^${MESSAGE_RUNTIME}`,
      `^${RECORD_READERS}`,
    ],
  },
  { name: 'session', path: [SESSION] },
  { name: 'api', path: ['^src/api/', '^src/admin/api/'], pathNot: [`^${RECORD_READERS}`] },
  { name: 'kit', path: ['^src/(qel|pagination|utils)/'] },
  { name: 'services', path: ['^src/services/', '^src/websocket_manager/'], pathNot: [SESSION, `^${MESSAGE_RUNTIME}`] },
  { name: 'views', path: ['^src/(views|widgets|app)/'], pathNot: [SHELL_APP, `^${MESSAGE_RUNTIME}`] },
  { name: 'pages', path: ['^src/pages/', '^src/admin/pages/'] },
  {
    name: 'shell',
    path: ['^src/(main|app)\\.tsx$', '^src/config/', SHELL_APP, '^src/admin/adminRouter\\.ts$'],
    pathNot: [`^${CONFIG_VALUES}`],
  },
];

/** Test files and test support: outside the order. */
const OUTSIDE = [
  '\\.test\\.tsx?$',
  '^src/testSetup\\.ts$',
  '^src/api/devBackendHarness\\.ts$',
  '^src/app/renderAppForTests\\.tsx$',
  '^src/config/resetAllForTests\\.ts$',
];

/** One rule for each pair of a layer and a higher one. */
const layerRules = layers.flatMap((lower, i) =>
  layers.slice(i + 1).map((higher) => ({
    name: `${lower.name}-not-to-${higher.name}`,
    comment: `A ${lower.name} module imports nothing from the ${higher.name} layer.`,
    severity: 'error',
    from: { path: lower.path, pathNot: [...OUTSIDE, ...(lower.pathNot ?? [])] },
    to: { path: higher.path, pathNot: [...OUTSIDE, ...(higher.pathNot ?? [])] },
  })),
);

module.exports = {
  forbidden: [
    {
      name: 'platform-interface-not-to-implementation',
      comment: 'A platform interface imports none of its implementations; platformImplementations.ts installs them.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: [...OUTSIDE, '^src/platform/platformImplementations\\.ts$'] },
      to: { path: '^src/platform/(memory[A-Z][A-Za-z]*|webAnimationPlayer|aliOssObjectStore)\\.ts$' },
    },
    {
      name: 'no-circular',
      comment: 'No import circles, dynamic imports included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...layerRules,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^src/generated/intl/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
    moduleSystems: ['es6'],
  },
};
