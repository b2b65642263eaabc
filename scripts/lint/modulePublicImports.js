const path = require('node:path');

/**
 * A module (a screen's folder: its page, controller and repository) is reached from outside
 * only through its public file, `index.ts`; what else it holds may change without notice.
 * Options: `srcDir` (the folder the `@/` alias names), `modules` (module folders relative
 * to it) and `entries` (further public files a module may have, by name without extension:
 * `repository` lets what registers or uses a repository reach it without the module's screens,
 * which the browser loads apart). A module nested in another is a module of its own.
 */

function withoutIndex(file) {
  const noExt = file.replace(/\.(tsx?|jsx?)$/, '');
  return path.basename(noExt) === 'index' ? path.dirname(noExt) : noExt;
}

function moduleOf(file, modules) {
  let found;
  for (const dir of modules) {
    if (file === dir || file.startsWith(dir + path.sep)) {
      if (!found || dir.length > found.length) found = dir;
    }
  }
  return found;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Modules are imported through their public file, never their insides.' },
    messages: {
      inside:
        '"{{source}}" is inside the module {{module}}: import it from "{{public}}" (export it from its index.ts).',
    },
    schema: [
      {
        type: 'object',
        properties: {
          srcDir: { type: 'string' },
          modules: { type: 'array', items: { type: 'string' } },
          entries: { type: 'array', items: { type: 'string' } },
        },
        required: ['srcDir', 'modules'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { srcDir, modules: names, entries = [] } = context.options[0];
    const root = path.resolve(context.cwd, srcDir);
    const modules = names.map((m) => path.join(root, m));
    const filename = path.resolve(context.cwd, context.filename);
    const importerModule = moduleOf(filename, modules);

    function resolve(source) {
      if (source.startsWith('@/')) return path.join(root, source.slice(2));
      if (source.startsWith('./') || source.startsWith('../')) {
        return path.resolve(path.dirname(filename), source);
      }
      return undefined;
    }

    function check(node) {
      const source = node?.value;
      if (typeof source !== 'string') return;
      const resolved = resolve(source);
      if (!resolved) return;
      const target = withoutIndex(resolved);
      const targetModule = moduleOf(target, modules);
      if (!targetModule || targetModule === importerModule || target === targetModule) return;
      if (entries.some((entry) => target === path.join(targetModule, entry))) return;
      const relative = path.relative(root, targetModule).split(path.sep).join('/');
      context.report({
        node,
        messageId: 'inside',
        data: { source, module: relative, public: `@/${relative}` },
      });
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};
