// @ts-check
// Minifies the script the app injects into the site's pages at build time: a
// template tagged `pageScript` becomes a plain template literal of terser's
// output, its ${…} values kept in place. The script is one string in the
// bundle, so its comments and spaces would ship byte for byte. The browser
// checks (test-web/) build the script through this same plugin.
const { minify_sync: minify } = require('terser');

const TAG = 'pageScript';
const slot = (i) => `__pageScriptValue${i}__`;

/** The minified text around the values: as many parts as the template has. */
function minifyParts(/** @type {string[]} */ parts) {
  const source = parts.map((part, i) => (i === 0 ? part : slot(i - 1) + part)).join('');
  // No compression: only spaces, comments and local names change, never what runs.
  const { code } = minify(source, { compress: false, mangle: true, format: { comments: false } });
  if (code === undefined) throw new Error(`${TAG}: terser gave no output`);
  const split = code.split(/__pageScriptValue(\d+)__/);
  const out = [split[0] ?? ''];
  for (let i = 1; i < split.length; i += 2) {
    if (Number(split[i]) !== (i - 1) / 2) throw new Error(`${TAG}: a value moved or was lost`);
    out.push(split[i + 1] ?? '');
  }
  if (out.length !== parts.length) throw new Error(`${TAG}: a value moved or was lost`);
  return out;
}

/** @param {{ types: typeof import('@babel/types') }} babel */
module.exports = function pageScriptPlugin({ types: t }) {
  return {
    name: 'page-script-minify',
    visitor: {
      /** @param {import('@babel/core').NodePath<import('@babel/types').TaggedTemplateExpression>} path */
      TaggedTemplateExpression(path) {
        const { tag, quasi } = path.node;
        if (!t.isIdentifier(tag, { name: TAG })) return;
        const cooked = quasi.quasis.map((q) => {
          if (q.value.cooked == null) throw path.buildCodeFrameError(`${TAG}: an invalid escape`);
          return q.value.cooked;
        });
        const parts = minifyParts(cooked);
        const quasis = parts.map((text, i) =>
          t.templateElement(
            {
              raw: text.replace(/\\/g, '\\\\').replace(/`/g, '\\`').replace(/\$\{/g, '\\${'),
              cooked: text,
            },
            i === parts.length - 1,
          ),
        );
        path.replaceWith(t.templateLiteral(quasis, quasi.expressions));
      },
    },
  };
};
