// The import rules between the app's layers and the server's modules, checked by
// `npm run lint` (depcruise src server).
//
// App layers, from the top: the app root and navigation, screens, widgets, services, platform,
// modals, utils. A module imports only its own layer and the layers below it; screens may also
// import the navigation, since they alone name routes. Tests and their harnesses may reach
// anywhere: they are not imported by the app.

const TOP = '^src/(main|my_app|app_root|app_shell[^/]*|navigation|push_notifications)\\.tsx?$';
const NAVIGATION = '^src/navigation\\.ts$';
const SCREENS = '^src/screens/';
const WIDGETS = '^src/widgets/';
const SERVICES = '^src/services/';
const PLATFORM = '^src/platform/';
const MODALS = '^src/modals/';
// The settings are read by every layer and import nothing; the texts and the language store
// import only React.
const UTILS = ['^src/utils/', '^src/i18n/', '^src/config\\.ts$'];
const TESTS = ['/__tests__/', '^src/test-utils/'];

const TWINS = process.env.DEPCRUISE_TWINS ?? 'web';
const WEB = ['.web.ts', '.web.tsx'];
const NATIVE = ['.native.ts', '.native.tsx'];
const PLAIN = ['.ts', '.tsx', '.js', '.json'];

const upward = (name, from, above, comment) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: TESTS },
  to: { path: above.flat() },
});

module.exports = {
  forbidden: [
    {
      name: 'screens-not-up',
      comment: 'Screens import the navigation, and nothing else of the app root.',
      severity: 'error',
      from: { path: SCREENS, pathNot: TESTS },
      to: { path: TOP, pathNot: NAVIGATION },
    },
    upward(
      'widgets-not-up',
      WIDGETS,
      [TOP, SCREENS],
      'Widgets take callbacks; they name no route.',
    ),
    upward('services-not-up', SERVICES, [TOP, SCREENS, WIDGETS], 'Services draw nothing.'),
    upward(
      'platform-not-up',
      PLATFORM,
      [TOP, SCREENS, WIDGETS, SERVICES],
      'Adapters know only the platform.',
    ),
    upward(
      'modals-not-up',
      MODALS,
      [TOP, SCREENS, WIDGETS, SERVICES, PLATFORM],
      'Records are plain data.',
    ),
    upward(
      'utils-not-up',
      UTILS,
      [TOP, SCREENS, WIDGETS, SERVICES, PLATFORM, MODALS],
      'Utils are the bottom layer.',
    ),
    {
      name: 'no-circular',
      comment: 'Modules that import each other, however far round, cannot be read one at a time.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'server-not-to-app',
      comment: 'The server and the app meet only on the wire.',
      severity: 'error',
      // The holders' tests run the app's own holders against the server.
      from: { path: '^server/', pathNot: '^server/test/' },
      to: { path: '^src/' },
    },
    {
      name: 'routes-not-to-routes',
      comment:
        'Routes are thin layers over the server modules; what two of them share lives there.',
      severity: 'error',
      from: { path: '^server/routes/' },
      to: { path: '^server/routes/' },
    },
    {
      name: 'server-modules-not-to-routes',
      comment: 'Only the app factory mounts the routes.',
      severity: 'error',
      from: {
        path: '^server/',
        pathNot: ['^server/routes/', '^server/app\\.ts$', '^server/test/'],
      },
      to: { path: '^server/routes/' },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import that resolves to no file would pass every rule above unseen.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: a type taken from a higher layer ties the layers just as well.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      // Imports resolve as the web bundle resolves them, or with DEPCRUISE_TWINS=native as the
      // phone's does; `npm run lint` cruises both ways, so that a circle through either shows.
      extensions: TWINS === 'native' ? [...NATIVE, ...PLAIN] : [...WEB, ...PLAIN],
    },
    skipAnalysisNotInRules: true,
  },
};
