// The layer rules of the app as an ESLint rule: which folder of src/ may import which, who
// may reach Capacitor, and which files may draw. Imports are resolved against the importing
// file, and paths are measured from the repository (the folder above scripts/), so the rules
// hold at any folder depth and whichever folder ESLint runs from.
import { dirname, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));

const CAPACITOR = /^(@capacitor\/|@capacitor-community\/|@aparajita\/capacitor-)/;
const REACT = /^(react|react-dom|mobx-react-lite|antd-mobile|antd-mobile-icons|react-easy-crop)(\/|$)/;

/** The folder (or file stem) right under src/ that a path belongs to. */
function layerOf(path) {
  const [top, name] = path.split('/');
  return top === 'src' ? (name ?? '').replace(/\.(tsx?|css)$/, '') : null;
}

/** The page folder of a path under src/pages/ (`shared` included), else null. */
function pageFolderOf(path) {
  const parts = path.split('/');
  return parts[0] === 'src' && parts[1] === 'pages' && parts.length > 3 ? parts[2] : null;
}

// The colour table, the text styles and the table of packaged pictures are design constants:
// the page frame of the framework draws its title bar with them, and they import nothing but
// the screen units.
const STYLE_TABLES = new Set(['src/ui/colors', 'src/ui/AppTextStyle', 'src/ui/assets']);

/**
 * Folder rules: `from` is the layer of the importing file, `to` the layers it must not reach
 * (or `only`, the layers it may reach). Tests assemble pieces of several layers and are not
 * held to these.
 */
const FOLDER_RULES = [
  { from: 'config', only: ['lib'], why: 'the build settings read the environment and nothing of the app' },
  { from: 'l10n', only: ['lib'], why: 'the translation table is plain data' },
  {
    from: 'db',
    only: ['lib'],
    why: 'the search-history store names its driver and knows nothing above it (the platform implements the driver)',
  },
  {
    from: 'api',
    to: ['ui', 'pages', 'routes'],
    why: 'the wire layer answers records; controllers judge and toast',
  },
  { from: 'records', to: ['ui', 'pages', 'routes', 'api'], why: 'records are plain data' },
  { from: 'store', to: ['ui', 'pages', 'routes', 'api'], why: 'the stores know nothing of pages' },
  {
    from: 'framework',
    to: ['ui', 'pages', 'api', 'routes'],
    why: 'the framework serves every page and knows none',
  },
  {
    from: 'ui',
    to: ['pages', 'routes', 'api'],
    why: 'shared widgets know no page, no route table and no service call',
  },
  {
    from: 'platform',
    to: ['ui', 'pages', 'routes', 'api', 'store', 'framework', 'records', 'ads'],
    why: 'the platform seam sits below the app: the ad facade, the stores and the framework sit above it',
  },
  {
    from: 'ads',
    to: ['ui', 'pages', 'routes', 'api'],
    why: 'the ad facade and gates serve the pages over the platform and know none of them',
  },
];

function folderViolation(file, target) {
  const from = layerOf(file);
  const to = layerOf(target);
  if (from === null || to === null || from === to) return null;
  if (from === 'lib') return 'src/lib imports nothing of the app';
  if (from === 'framework' && STYLE_TABLES.has(target.replace(/\.tsx?$/, ''))) return null;
  const rule = FOLDER_RULES.find(
    (r) => r.from === from && (r.only ? !r.only.includes(to) : r.to.includes(to)),
  );
  return rule ? `src/${from} must not import src/${to}: ${rule.why}` : null;
}

function pageViolation(file, target) {
  const own = pageFolderOf(file);
  const other = pageFolderOf(target);
  if (own === null || other === null || own === other || other === 'shared') return null;
  return `a page folder never imports another page folder (src/pages/${other}): share the piece through src/pages/shared or src/ui`;
}

/** True for `import type …` and for imports whose every specifier is `type`. */
function typeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

/** A controller holds a page's logic, whatever its file ending. */
const isController = (file) => /Controller\.tsx?$/.test(file);

// Views (.tsx) and the plain .ts modules that exist to serve React: the framework's hooks and
// route context, the shared UI layer and the route table. Never a controller.
function mayUseReact(file) {
  if (isController(file)) return false;
  return (
    file.endsWith('.tsx') ||
    file === 'src/framework/hooks.ts' ||
    file === 'src/framework/RouteContext.ts' ||
    file.startsWith('src/ui/') ||
    file.startsWith('src/routes/')
  );
}

/**
 * The module an import names: a string, or the fixed start of a template literal (an
 * `import(\`../pages/${name}/route\`)` reaches at least the folder it spells out).
 */
function specifierOf(sourceNode) {
  if (!sourceNode) return null;
  if (sourceNode.type === 'Literal') return typeof sourceNode.value === 'string' ? sourceNode.value : null;
  if (sourceNode.type === 'TemplateLiteral') {
    const start = sourceNode.quasis[0]?.value.cooked ?? '';
    return start === '' ? null : start;
  }
  return null;
}

const isTest = (file) => /\.test\.tsx?$/.test(file) || file.startsWith('src/testing/');

/**
 * The wire contract sits beside the app and the service: it imports nothing but its own files
 * (no package, so no DOM and no Node), and the app and the service reach each other only
 * through it (their tests may start one another).
 */
function contractViolation(file, specifier, target) {
  if (file.startsWith('contract/')) {
    if (target === null)
      return isTest(file) ? null : `contract/ is pure TypeScript and imports no package (${specifier})`;
    if (!target.startsWith('contract/')) return 'contract/ imports nothing of src/ or server/';
    return null;
  }
  if (target === null || isTest(file)) return null;
  if (file.startsWith('src/') && target.startsWith('server/'))
    return 'the app never imports the service: share the wire records through contract/';
  if (file.startsWith('server/src/') && target.startsWith('src/'))
    return 'the service never imports the app: share the wire records through contract/';
  return null;
}

export const layersPlugin = {
  rules: {
    imports: {
      meta: {
        type: 'problem',
        docs: { description: 'keeps imports inside the layer rules of the app' },
        schema: [],
      },
      create(context) {
        const file = relative(ROOT, context.filename).split(sep).join('/');
        if (!file.startsWith('src/') && !file.startsWith('contract/') && !file.startsWith('server/src/'))
          return {};

        function check(node, sourceNode) {
          const specifier = specifierOf(sourceNode);
          if (specifier === null) return;
          const report = (message) => context.report({ node: sourceNode, message });
          const resolved = specifier.startsWith('.')
            ? posix.normalize(posix.join(dirname(file).split(sep).join('/'), specifier))
            : null;
          const crossing = contractViolation(file, specifier, resolved);
          if (crossing) return report(crossing);
          if (!file.startsWith('src/')) return;
          if (CAPACITOR.test(specifier) && !file.startsWith('src/platform/')) {
            return report('only src/platform imports Capacitor and its plug-ins');
          }
          if (REACT.test(specifier) && !mayUseReact(file) && !isTest(file) && !typeOnly(node)) {
            return report(
              `${file} holds logic and must not import ${specifier}: drawing belongs in a view (.tsx)`,
            );
          }
          if (!specifier.startsWith('.') || isTest(file)) return;
          const target = posix.normalize(posix.join(dirname(file).split(sep).join('/'), specifier));
          const message = folderViolation(file, target) ?? pageViolation(file, target);
          if (message) report(message);
        }

        return {
          ImportDeclaration: (node) => check(node, node.source),
          ExportNamedDeclaration: (node) => check(node, node.source),
          ExportAllDeclaration: (node) => check(node, node.source),
          ImportExpression: (node) => check(node, node.source),
        };
      },
    },
  },
};
