// A component's file (PascalCase) and a hook's file (use…) export what the file is named after, so
// a name found in an import leads to its file. Companion forms share the name: x.web.tsx, x.types.ts;
// a leading underscore (a part only its own folder uses) and a default export (the importer names
// it) count as the name.
const path = require('node:path');

/** The names a module exports, from its export statements. */
function exportedNames(program) {
  const names = new Set();
  for (const node of program.body) {
    if (node.type === 'ExportNamedDeclaration') {
      const declaration = node.declaration;
      if (declaration?.id) names.add(declaration.id.name);
      for (const declarator of declaration?.declarations ?? []) {
        if (declarator.id.type === 'Identifier') names.add(declarator.id.name);
      }
      for (const specifier of node.specifiers) names.add(specifier.exported.name);
    } else if (node.type === 'ExportDefaultDeclaration') {
      names.add('default');
    }
  }
  return names;
}

module.exports = {
  meta: {
    type: 'suggestion',
    docs: { description: "a component's or a hook's file exports what it is named after" },
    schema: [],
    messages: { missing: "the file is named '{{name}}' but exports no '{{name}}'" },
  },
  create(context) {
    const base = path.basename(context.filename);
    const [name, ...suffixes] = base.split('.');
    // Only the component and hook files, and not their type companions (x.types.ts).
    if (!/^([A-Z]|use[A-Z])/.test(name) || suffixes.includes('types') || suffixes.includes('d')) return {};
    return {
      'Program:exit'(program) {
        const names = exportedNames(program);
        if (names.has(name) || names.has(`_${name}`) || names.has('default')) return;
        context.report({ node: program, loc: { line: 1, column: 0 }, messageId: 'missing', data: { name } });
      },
    };
  },
};
