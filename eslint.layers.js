// The layers of the code as allow-lists: a zone may import only what its policy names, and a
// subsystem of the client only through its folder's index.ts. Every folder under renderer/ that
// is not named here is a feature subsystem, and every folder under renderer/pages/ a route page,
// so a new one falls into its zone without a change here. Tools (dev, e2e, scripts, bench, test)
// are outside the zones: they may reach inside the code they drive.
import boundaries from 'eslint-plugin-boundaries';

const at = (type, pattern, extra = {}) => ({ type, pattern, partialMatch: false, ...extra });

/** The public face of a subsystem: its index.ts, and for the kit its style sheets too. */
const entry = (type) => ({ to: { element: { type, fileInternalPath: 'index.ts' } } });
const contract = entry('contract');
const data = entry('data');
/** The one seam registry: where a later subsystem plugs into an earlier one. */
const seams = entry('seams');
const ui = [entry('ui'), { to: { element: { type: 'ui', fileInternalPath: '**/*.css' } } }];
const feature = entry('feature');
const assets = { to: { element: { type: 'assets' } } };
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
      message: 'The {{ from.element.types.[0] }} layer may not import {{ dependency.source }}: see the allow-lists in eslint.layers.js (another subsystem is reached only through its index.ts).',
      policies: [
        // The shell and the bridge script share the desktop contract and nothing else.
        { from: { element: { types: ['shell', 'bridge'] } }, allow: [contract] },
        // The data layer knows no screen: it reaches the kit and later subsystems through seams.
        { from: { element: { type: 'data' } }, allow: [contract, seams] },
        // The kit knows no feature and no data module.
        { from: { element: { type: 'ui' } }, allow: [assets, seams] },
        { from: { element: { type: 'feature' } }, allow: [contract, data, seams, ...ui, feature, assets] },
        { from: { element: { type: 'page' } }, allow: [contract, data, seams, ...ui, feature, assets] },
        { from: { element: { types: ['feature', 'page'] }, file: isTest }, allow: [inside('data', 'ui', 'feature')] },
      ],
    }],
  },
};
