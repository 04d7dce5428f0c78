// A seam holds a value or a component, never a hook: a hook read from a seam hides from the
// hooks rules, and a registration coming late changes the hooks of every screen that calls it.
const HOOK_NAME = /^use[A-Z0-9]/;
const HOOK_TYPE = /^Use[A-Z0-9]/;
const SEAM_MAKERS = new Set(['createSeam', 'createSinkSeam']);

const nameOf = (node) => (node?.type === 'Identifier' ? node.name : node?.type === 'Literal' ? String(node.value) : undefined);

/** The hook a seam's value would carry: a hook by name, or an object with hook members. */
function hookIn(node) {
  if (!node) return undefined;
  if (node.type === 'TSAsExpression' || node.type === 'TSSatisfiesExpression' || node.type === 'TSNonNullExpression') return hookIn(node.expression);
  if (node.type === 'Identifier' && HOOK_NAME.test(node.name)) return node.name;
  if (node.type === 'ObjectExpression') {
    for (const prop of node.properties) {
      if (prop.type !== 'Property') continue;
      const key = nameOf(prop.key);
      if (key && HOOK_NAME.test(key)) return key;
      const inner = hookIn(prop.value);
      if (inner) return inner;
    }
  }
  return undefined;
}

const noHookSeam = {
  meta: {
    type: 'problem',
    docs: { description: 'A seam holds a value or a component, never a hook.' },
    messages: { hook: 'A seam may not hold a hook ({{ name }}): register a component, or a value with its own subscribe.' },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type === 'Identifier' && SEAM_MAKERS.has(callee.name)) {
          const typed = (node.typeArguments ?? node.typeParameters)?.params ?? [];
          for (const param of typed) {
            const typeName = param.type === 'TSTypeReference' ? nameOf(param.typeName) : undefined;
            if (typeName && HOOK_TYPE.test(typeName)) context.report({ node: param, messageId: 'hook', data: { name: typeName } });
          }
          const hook = hookIn(node.arguments[1]);
          if (hook) context.report({ node: node.arguments[1], messageId: 'hook', data: { name: hook } });
        }
        if (callee.type === 'MemberExpression' && nameOf(callee.property) === 'register' && node.arguments.length === 1) {
          const hook = hookIn(node.arguments[0]);
          if (hook) context.report({ node: node.arguments[0], messageId: 'hook', data: { name: hook } });
        }
      },
    };
  },
};

export const seamRules = {
  files: ['renderer/**/*.{ts,tsx}', 'e2e/fixtures/**/*.{ts,tsx}'],
  plugins: { seams: { rules: { 'no-hook-seam': noHookSeam } } },
  rules: { 'seams/no-hook-seam': 'error' },
};
