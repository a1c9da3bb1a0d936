import ts from 'typescript';

/**
 * A reply, parsed JSON or a stored value is read through a typed call (the catalogue's URL gives
 * the route's reply type) or through a guard (`isRecord`, a reader that checks what it takes),
 * never turned into a type by `as`: a cast believes the network, and a record the server sends
 * another way then fails far from where it came in.
 *
 * Without types (the lint fixtures) the rule sees the casts of what the request pipeline,
 * `JSON.parse` and the local store hand back. With types it also sees a cast of any value whose
 * type says nothing yet: `any`, `unknown`, `object`, a list of them, or a record of unknown
 * values. `as const`, `as unknown` and casts of typed values (a DOM event's target) stay allowed.
 */

const MESSAGE = {
  source: 'A reply, parsed JSON or a stored value is not cast: use the typed call, or read it through a guard (isRecord, a reader that checks its fields).',
  untyped: 'A value of no known type ({{type}}) is not cast to one: read it through a guard (isRecord, Array.isArray and a check per entry, a reader).',
};

/** The call whose result an expression reads: `(await s.request(…)).data` reads `s.request(…)`. */
function innermostCall(node) {
  let at = node;
  for (;;) {
    if (at.type === 'AwaitExpression' || at.type === 'TSNonNullExpression' || at.type === 'ChainExpression') at = at.argument ?? at.expression;
    else if (at.type === 'MemberExpression') at = at.object;
    else return at.type === 'CallExpression' ? at : null;
  }
}

const nameOf = (node) => (node?.type === 'Identifier' ? node.name : node?.type === 'MemberExpression' && !node.computed ? node.property.name : null);

/** JSON.parse, a call of the request pipeline, or a read of the local store. */
function readsOutside(call) {
  const callee = call.callee.type === 'ChainExpression' ? call.callee.expression : call.callee;
  if (callee.type !== 'MemberExpression' || callee.computed) return nameOf(callee) === 'request';
  const method = callee.property.name;
  if (method === 'parse' && nameOf(callee.object) === 'JSON') return true;
  if (method === 'request') return true;
  return method === 'get' && /storage$/i.test(nameOf(callee.object) ?? '');
}

/** The name of a type that says nothing of its value's shape, or null for a type that does. */
function untyped(checker, type) {
  if (type.isUnion()) {
    // `object | null` after a typeof test says no more than `object`.
    const members = type.types.filter((t) => !(t.flags & (ts.TypeFlags.Null | ts.TypeFlags.Undefined)));
    return members.length > 0 && members.every((t) => untyped(checker, t)) ? checker.typeToString(type) : null;
  }
  if (type.flags & ts.TypeFlags.Any) return 'any';
  if (type.flags & ts.TypeFlags.Unknown) return 'unknown';
  if (type.flags & ts.TypeFlags.NonPrimitive) return 'object';
  if (checker.isArrayType(type)) {
    const [entry] = checker.getTypeArguments(type);
    return entry && entry.flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown) ? checker.typeToString(type) : null;
  }
  if (type.flags & ts.TypeFlags.Object && type.getProperties().length === 0) {
    const infos = checker.getIndexInfosOfType(type);
    // `{}`: what is left of unknown once null and undefined are ruled out.
    if (infos.length === 0 && type.getCallSignatures().length === 0 && type.getConstructSignatures().length === 0) return '{}';
    if (infos.length > 0 && infos.every((info) => info.type.flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown))) return checker.typeToString(type);
  }
  return null;
}

const allowedTarget = (annotation) =>
  annotation.type === 'TSUnknownKeyword' || (annotation.type === 'TSTypeReference' && annotation.typeName.type === 'Identifier' && annotation.typeName.name === 'const');

const replies = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const services = context.sourceCode.parserServices;
    const checker = services?.program ? services.program.getTypeChecker() : null;
    function check(node) {
      if (allowedTarget(node.typeAnnotation)) return;
      const call = innermostCall(node.expression);
      if (call && readsOutside(call)) return context.report({ node, message: MESSAGE.source });
      if (!checker) return;
      // An object literal is a value being built (a state's empty start), not one read from outside.
      if (node.expression.type === 'ObjectExpression') return;
      const type = checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(node.expression));
      const name = untyped(checker, type);
      if (name) context.report({ node, message: MESSAGE.untyped.replace('{{type}}', name) });
    }
    return { TSAsExpression: check, TSTypeAssertion: check };
  },
};

export const casts = { rules: { replies } };
