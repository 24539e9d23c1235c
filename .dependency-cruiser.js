// Import rules that `npm run lint` checks: no import circles (type-only imports count too) and
// no arrow up into the features from the layers they stand on.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Modules that import each other, if only for a type: one of them holds what both need.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-import-from-features',
      severity: 'error',
      comment:
        'platform/, ui/, api/, models/ and base/ serve the features and know none of them: move the ' +
        'thing down, or let the feature hand it in.',
      // A test may drive its module through a feature (the exhaustiveness checks, a request that
      // the activator reads), as long as no code does.
      from: { path: '^src/(platform|ui|api|models|base)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/features/' },
    },
    {
      name: 'no-platform-file-to-its-base',
      severity: 'error',
      comment:
        'x.web.ts stands in for x.ts; what both share (props, types) goes in a file of its own, ' +
        'as hardware_scanner/KeyCaptureProps.ts does.',
      from: { path: '^(.+)\\.(web|native|android|ios)\\.tsx?$' },
      to: { path: '^$1\\.tsx?$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)' },
    // Type-only imports are imports too: a circle of types is still a circle.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
