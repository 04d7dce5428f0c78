// The import graph checks that ESLint cannot make: no cycle of runtime imports in the
// production code. Type-only imports leave the build, and the layer order in
// eslint.layers.js already keeps them from tying one subsystem to another.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-import-cycle',
      severity: 'error',
      comment: 'An import cycle: break it by moving the shared piece beneath both modules.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Tests and their helpers may lean on what they test; only what ships is checked.
    exclude: { path: ['\\.test\\.tsx?$', '/testSupport/', 'TestKit\\.ts$', '(^|/)node_modules/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.base.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
