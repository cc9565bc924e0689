// Layering of the app: screens -> data access -> backend client. The shell composes the
// areas; areas never import the shell, and nothing in the app reaches test or server code.
const TESTS = '\\.test\\.tsx?$';

// An import is reported when its file matches a rule's from and its target the same rule's to;
// pathNot carves out exceptions. Under routes-from-record-types a route file may import
// src/chat/types.ts, while src/chat/messageView.ts is reported. The last rule uses reachable, so
// it follows whole chains: a plain module that gets to a .tsx file through an index.ts is caught,
// although the index.ts itself is exempt as a starting point. tsPreCompilationDeps counts
// type-only imports too, so an import type can close a cycle or break a layer just like a value
// import. Test files are exempt where TESTS is listed.
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'screens-without-client',
      comment:
        'Components call data-access functions; only the auth holder and the shell hold the client.',
      severity: 'error',
      from: {
        path: '^src/.+\\.tsx$',
        pathNot: ['^src/shell/', '^src/account/AuthProvider\\.tsx$', TESTS],
      },
      to: { path: '^src/backend/client\\.ts$' },
    },
    {
      name: 'areas-below-the-shell',
      comment:
        'Route types live in src/navigation; the shell composes the areas, not the other way.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/shell/', TESTS] },
      to: { path: '^src/shell/' },
    },
    {
      name: 'routes-from-record-types',
      comment:
        'Route parameters carry the records of the areas, so routes import their types only.',
      severity: 'error',
      from: { path: '^src/navigation/' },
      to: { path: '^src/', pathNot: ['^src/navigation/', '^src/[^/]+/types\\.ts$'] },
    },
    {
      name: 'app-without-server-or-test-code',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^(local-backend|tests|e2e)/' },
    },
    {
      name: 'data-access-without-screens',
      comment:
        'Plain modules (data access, rules, formats) reach no screen or section, also not through an index; the kit is below them.',
      severity: 'error',
      from: { path: '^src/.+\\.ts$', pathNot: ['/index\\.ts$', '/use[A-Z][^/]*\\.ts$', TESTS] },
      to: { path: '\\.tsx$', pathNot: '^src/ui/', reachable: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
  },
};
