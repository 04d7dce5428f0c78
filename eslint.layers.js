// The layers of the code as allow-lists: a zone may import only what its policy names, and a
// subsystem of the client only through its folder's index.ts. Every folder under renderer/ that
// is not named here is a feature subsystem, and every folder under renderer/pages/ a route page,
// so a new one falls into its zone without a change here. Tools (dev, e2e, scripts, bench, test)
// are outside the zones: they may reach inside the code they drive.
import boundaries from 'eslint-plugin-boundaries';

/**
 * The client's feature subsystems from the bottom up, above the data layer and the kit and
 * beneath the pages. A feature imports only features of rows below its own, never one of its
 * own row nor above, so no two features can lean on each other. A feature folder named in no
 * row stands in the top row. A piece that a lower feature needs from a higher one moves down
 * and is re-exported from the higher one's index.ts.
 */
export const FEATURE_ORDER = [
  // The page root's slots and the pieces of a call that every screen may show.
  ['calls'],
  ['signin'],
  ['messaging'],
  // The workspace shell: the app page's frame, sidebar and address.
  ['workspace'],
  ['calendar', 'integration', 'settings'],
];

const at = (type, pattern, extra = {}) => ({ type, pattern, partialMatch: false, ...extra });

/** The public face of a subsystem: its index.ts, and for the kit its style sheets too. */
const entry = (type) => ({ to: { element: { type, fileInternalPath: 'index.ts' } } });
const contract = entry('contract');
const data = entry('data');
/** The one seam registry: where a later subsystem plugs into an earlier one. */
const seams = entry('seams');
const ui = [entry('ui'), { to: { element: { type: 'ui', fileInternalPath: '**/*.css' } } }];
const assets = { to: { element: { type: 'assets' } } };
const oneOf = (names) => (names.length === 1 ? names[0] : `{${names.join(',')}}`);
const featureEntry = (names) => ({ to: { element: { type: 'feature', captured: { name: oneOf(names) }, fileInternalPath: 'index.ts' } } });
const named = FEATURE_ORDER.flat();
const feature = entry('feature');
/** What a feature of each row may import of the others: the entries of every row below. */
const featurePolicies = [
  ...FEATURE_ORDER.map((row, at) => ({ names: row, below: FEATURE_ORDER.slice(0, at).flat() })),
  { names: [`!(${named.join('|')})`], below: named },
].map(({ names, below }) => ({
  from: { element: { type: 'feature', captured: { name: oneOf(names) } } },
  allow: [contract, data, seams, ...ui, assets, ...(below.length > 0 ? [featureEntry(below)] : [])],
}));
/** Anything inside a subsystem: only a test may reach past its index.ts, for test hooks and tuning. */
const inside = (...types) => ({ to: { element: { types } } });
const isTest = { categories: 'test' };

export const layers = {
  files: ['main/**/*.{ts,tsx}', 'bridge/**/*.{ts,tsx}', 'contract/**/*.{ts,tsx}', 'renderer/**/*.{ts,tsx,js}'],
  plugins: { boundaries },
  settings: {
    'boundaries/root-path': import.meta.dirname,
    'boundaries/elements': [
      at('contract', 'contract'),
      at('shell', 'main'),
      at('bridge', 'bridge'),
      at('data', 'renderer/data'),
      at('seams', 'renderer/seams'),
      at('ui', 'renderer/ui'),
      at('assets', 'renderer/assets'),
      at('page', 'renderer/pages/*', { capture: ['route'] }),
      at('feature', 'renderer/*', { capture: ['name'] }),
    ],
    'boundaries/files': [{ category: 'test', pattern: ['**/*.test.{ts,tsx}', '**/testSupport/**'] }],
    'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
    'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] } },
  },
  rules: {
    'boundaries/dependencies': ['error', {
      default: 'disallow',
      message: 'The {{ from.element.types.[0] }} layer may not import {{ dependency.source }}: see the allow-lists in eslint.layers.js (another subsystem is reached only through its index.ts, and a feature imports only the features below it in FEATURE_ORDER).',
      policies: [
        // The shell and the bridge script share the desktop contract and nothing else.
        { from: { element: { types: ['shell', 'bridge'] } }, allow: [contract] },
        // The data layer knows no screen: it reaches the kit and later subsystems through seams.
        { from: { element: { type: 'data' } }, allow: [contract, seams] },
        // The kit knows no feature and no data module.
        { from: { element: { type: 'ui' } }, allow: [assets, seams] },
        // Features stand in FEATURE_ORDER: each imports only the rows below its own.
        ...featurePolicies,
        { from: { element: { type: 'page' } }, allow: [contract, data, seams, ...ui, feature, assets] },
        { from: { element: { types: ['feature', 'page'] }, file: isTest }, allow: [inside('data', 'ui', 'feature')] },
      ],
    }],
  },
};
