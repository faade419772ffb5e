// A small evaluator for the part of the Firestore rules language that firestore.rules uses:
// nested match blocks with single-segment wildcards, allow statements, and conditions made of
// literals, lists, member access, the methods keys/hasOnly/hasAll/hasAny/size, comparisons, `in`,
// `is`, `!`, `&&` and `||`. Anything else is refused with an error, so the rules file cannot
// quietly grow a construct the tests do not understand. As in Firestore, a condition that fails
// to evaluate (a missing field, a method on the wrong type) denies.

export type Method = 'get' | 'list' | 'create' | 'update' | 'delete';

/**
 * allows() shows data to conditions as request.resource.data and existing as resource.data.
 * Leaving one out makes that resource null, so a condition reading a field of it raises RuleError.
 */
export interface RuleRequest {
  method: Method;
  /** Document path below the database root, e.g. "/users/abc". */
  path: string;
  /** The document as it would be after the write (create, update). */
  data?: Record<string, unknown>;
  /** The document as stored before the request. */
  existing?: Record<string, unknown>;
  /** The signed-in user making the request; none when left out. */
  auth?: { uid: string };
}

/**
 * The parser builds this tree and evaluate() branches on k. A call has a receiver in obj, since
 * primary() refuses bare function calls.
 */
type Expr =
  | { k: 'lit'; v: unknown }
  | { k: 'id'; name: string }
  | { k: 'list'; items: Expr[] }
  | { k: 'member'; obj: Expr; name: string }
  | { k: 'call'; obj: Expr; name: string; args: Expr[] }
  | { k: 'not'; e: Expr }
  | { k: 'bin'; op: string; a: Expr; b: Expr }
  | { k: 'is'; e: Expr; type: string };

interface Allow {
  methods: string[];
  cond: Expr;
}

interface Match {
  /**
   * A wildcard keeps its braces, as in '{uid}', which is how visit() tells it from a literal name.
   */
  segments: string[];
  allows: Allow[];
  children: Match[];
}

export interface Rules {
  root: Match[];
}

/**
 * Raised when a condition fails on the values of a request; allows() catches it and the allow
 * statement grants nothing. A plain Error means an unsupported construct and passes through to the
 * caller, so the choice between the two decides whether a test sees a denial or a crash.
 */
class RuleError extends Error {}

/**
 * Checked while parsing, so an unsupported method is refused even in a condition that is never
 * evaluated. A name added here needs its case in call().
 */
const methodNames = ['keys', 'size', 'hasAll', 'hasAny', 'hasOnly'];

// ---- lexing ----

type Tok = { t: 'str' | 'num' | 'id' | 'op'; v: string };

function lex(src: string): Tok[] {
  const out: Tok[] = [];
  let i = 0;
  while (i < src.length) {
    const c = src[i];
    if (/\s/.test(c)) {
      // Must come before the operator branch, which would take the two slashes as path separators.
      i++;
    } else if (src.startsWith('//', i)) {
      while (i < src.length && src[i] !== '\n') i++;
    } else if (c === "'" || c === '"') {
      let j = i + 1;
      let s = '';
      while (j < src.length && src[j] !== c) {
        if (src[j] === '\\') throw new Error(`escapes in string literals are not supported`);
        s += src[j++];
      }
      if (j >= src.length) throw new Error('unterminated string literal');
      out.push({ t: 'str', v: s });
      i = j + 1;
    } else if (/[0-9]/.test(c)) {
      // Whole numbers only: 1.5 becomes 1, a dot and 5, and postfix() then refuses the 5 because
      // it wants a name after the dot.
      const m = /^[0-9]+/.exec(src.slice(i))![0];
      out.push({ t: 'num', v: m });
      i += m.length;
    } else if (/[A-Za-z_]/.test(c)) {
      const m = /^[A-Za-z_][A-Za-z0-9_]*/.exec(src.slice(i))![0];
      out.push({ t: 'id', v: m });
      i += m.length;
    } else {
      // Pairs are tried first, so <= is not split into < and =. A lone & or | falls through to the
      // error.
      const two = src.slice(i, i + 2);
      if (['&&', '||', '==', '!=', '<=', '>='].includes(two)) {
        out.push({ t: 'op', v: two });
        i += 2;
      } else if ('{}()[],.;:=!<>/*'.includes(c)) {
        out.push({ t: 'op', v: c });
        i++;
      } else {
        throw new Error(`unexpected character ${JSON.stringify(c)}`);
      }
    }
  }
  return out;
}

// ---- parsing ----

class Parser {
  private i = 0;
  constructor(private readonly toks: Tok[]) {}

  /**
   * Looks at the current token without consuming it; undefined means either a different token or
   * the end of the input.
   */
  private peek(v?: string): Tok | undefined {
    const t = this.toks[this.i];
    return v === undefined || t?.v === v ? t : undefined;
  }
  /**
   * Throwing at the end of the input is also what stops the parsing loops that wait for a closing
   * bracket when the text is cut short.
   */
  private next(): Tok {
    const t = this.toks[this.i++];
    if (!t) throw new Error('unexpected end of rules');
    return t;
  }
  private expect(v: string): void {
    const t = this.next();
    if (t.v !== v) throw new Error(`expected "${v}", found "${t.v}"`);
  }
  private ident(): string {
    const t = this.next();
    if (t.t !== 'id') throw new Error(`expected a name, found "${t.v}"`);
    return t.v;
  }

  file(): Rules {
    if (this.peek('rules_version')) {
      this.next();
      this.expect('=');
      if (this.next().v !== '2') throw new Error('only rules_version 2 is supported');
      this.expect(';');
    }
    this.expect('service');
    const service = this.ident();
    this.expect('.');
    if (service + '.' + this.ident() !== 'cloud.firestore')
      throw new Error('only the cloud.firestore service is supported');
    this.expect('{');
    const root: Match[] = [];
    while (!this.peek('}')) root.push(this.match());
    this.expect('}');
    if (this.i !== this.toks.length) throw new Error('text after the service block');
    return { root };
  }

  private match(): Match {
    this.expect('match');
    const segments: string[] = [];
    while (this.peek('/')) {
      this.next();
      if (this.peek('{')) {
        this.next();
        const name = this.ident();
        // lex() accepts = and * as operators, so {doc=**} gets as far as this message.
        if (this.peek('=')) throw new Error('recursive wildcards are not supported');
        this.expect('}');
        segments.push('{' + name + '}');
      } else {
        segments.push(this.ident());
      }
    }
    if (segments.length === 0) throw new Error('a match needs a path');
    this.expect('{');
    const m: Match = { segments, allows: [], children: [] };
    while (!this.peek('}')) {
      const t = this.peek();
      if (t?.v === 'match') m.children.push(this.match());
      else if (t?.v === 'allow') m.allows.push(this.allow());
      else throw new Error(`unsupported statement "${t?.v}"`);
    }
    this.expect('}');
    return m;
  }

  private allow(): Allow {
    this.expect('allow');
    const methods = [this.ident()];
    while (this.peek(',')) {
      this.next();
      methods.push(this.ident());
    }
    for (const m of methods)
      if (!['read', 'write', 'get', 'list', 'create', 'update', 'delete'].includes(m))
        throw new Error(`unknown method "${m}"`);
    // An allow without a condition, such as "allow read;", becomes the literal true and grants its
    // methods unconditionally.
    let cond: Expr = { k: 'lit', v: true };
    if (this.peek(':')) {
      this.next();
      this.expect('if');
      cond = this.or();
    }
    this.expect(';');
    return { methods, cond };
  }

  /**
   * Precedence comes from the call chain: or() calls and(), which calls relation(), then unary()
   * and postfix(). So a || b && c becomes a || (b && c), and repeated operators group to the left.
   */
  private or(): Expr {
    let a = this.and();
    while (this.peek('||')) {
      this.next();
      a = { k: 'bin', op: '||', a, b: this.and() };
    }
    return a;
  }
  private and(): Expr {
    let a = this.relation();
    while (this.peek('&&')) {
      this.next();
      a = { k: 'bin', op: '&&', a, b: this.relation() };
    }
    return a;
  }
  /**
   * Takes at most one comparison, so in a == b == c the second == is left over and the caller
   * rejects it. Operands are unary, which makes !a == b mean (!a) == b.
   */
  private relation(): Expr {
    const a = this.unary();
    const t = this.peek();
    if (t && ['==', '!=', '<', '<=', '>', '>=', 'in'].includes(t.v)) {
      this.next();
      return { k: 'bin', op: t.v, a, b: this.unary() };
    }
    if (t?.v === 'is') {
      this.next();
      return { k: 'is', e: a, type: this.ident() };
    }
    return a;
  }
  private unary(): Expr {
    if (this.peek('!')) {
      this.next();
      return { k: 'not', e: this.unary() };
    }
    return this.postfix();
  }
  private postfix(): Expr {
    let e = this.primary();
    while (this.peek('.')) {
      this.next();
      const name = this.ident();
      if (this.peek('(')) {
        this.next();
        const args: Expr[] = [];
        // The closing bracket is tested again after each comma, so a trailing comma is accepted,
        // here and in list literals.
        while (!this.peek(')')) {
          args.push(this.or());
          if (!this.peek(')')) this.expect(',');
        }
        this.expect(')');
        if (!methodNames.includes(name)) throw new Error(`method "${name}" is not supported`);
        e = { k: 'call', obj: e, name, args };
      } else {
        e = { k: 'member', obj: e, name };
      }
    }
    return e;
  }
  private primary(): Expr {
    const t = this.next();
    // Literals are recognised by kind before any text is compared, so the string '(' does not open
    // a group.
    if (t.t === 'str') return { k: 'lit', v: t.v };
    if (t.t === 'num') return { k: 'lit', v: Number(t.v) };
    if (t.v === '(') {
      const e = this.or();
      this.expect(')');
      return e;
    }
    if (t.v === '[') {
      const items: Expr[] = [];
      while (!this.peek(']')) {
        items.push(this.or());
        if (!this.peek(']')) this.expect(',');
      }
      this.expect(']');
      return { k: 'list', items };
    }
    if (t.t === 'id') {
      if (t.v === 'true' || t.v === 'false') return { k: 'lit', v: t.v === 'true' };
      if (t.v === 'null') return { k: 'lit', v: null };
      if (this.peek('(')) throw new Error(`function calls ("${t.v}(") are not supported`);
      return { k: 'id', name: t.v };
    }
    throw new Error(`unexpected "${t.v}"`);
  }
}

export function parseRules(text: string): Rules {
  return new Parser(lex(text)).file();
}

// ---- evaluation ----

type Env = Record<string, unknown>;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Names a value's type as `is` spells it: 2 is int and 2.5 is float. JavaScript has one number
 * type, so 2.0 counts as int too.
 */
function typeOf(v: unknown): string {
  if (typeof v === 'string') return 'string';
  if (typeof v === 'boolean') return 'bool';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'float';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (isMap(v)) return 'map';
  throw new RuleError('value of unknown type');
}

/**
 * Compares by content: [1, 2] differs from [2, 1], but the key order of maps does not matter. The
 * `k in b` test keeps a key holding undefined apart from a missing key.
 */
function equal(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => equal(x, b[i]));
  if (isMap(a) && isMap(b)) {
    const ka = Object.keys(a);
    return ka.length === Object.keys(b).length && ka.every((k) => k in b && equal(a[k], b[k]));
  }
  return a === b;
}

/**
 * Conditions have no truthiness: 1 or a non-empty string raises instead of counting as true.
 */
function bool(v: unknown): boolean {
  if (typeof v !== 'boolean') throw new RuleError('condition is not a bool');
  return v;
}

function list(v: unknown): unknown[] {
  if (!Array.isArray(v)) throw new RuleError('not a list');
  return v;
}

function call(obj: unknown, name: string, args: unknown[]): unknown {
  const has = (x: unknown) => list(obj).some((y) => equal(x, y));
  switch (name) {
    case 'keys':
      if (!isMap(obj)) throw new RuleError('keys() of a non-map');
      return Object.keys(obj);
    case 'size':
      if (typeof obj === 'string' || Array.isArray(obj)) return obj.length;
      if (isMap(obj)) return Object.keys(obj).length;
      throw new RuleError('size() of a value without one');
    // hasAll asks that each argument item be in the receiver, while hasOnly asks that each
    // receiver item be in the argument. With ['a'] against ['a', 'b'], hasOnly is true and hasAll
    // is false.
    case 'hasAll':
      return list(args[0]).every(has);
    case 'hasAny':
      return list(args[0]).some(has);
    case 'hasOnly': {
      const allowed = list(args[0]);
      return list(obj).every((x) => allowed.some((y) => equal(x, y)));
    }
    default:
      throw new Error(`method "${name}" is not supported`);
  }
}

function evaluate(e: Expr, env: Env): unknown {
  switch (e.k) {
    case 'lit':
      return e.v;
    case 'id':
      if (!(e.name in env)) throw new RuleError(`unknown name ${e.name}`);
      return env[e.name];
    case 'list':
      return e.items.map((x) => evaluate(x, env));
    case 'member': {
      const o = evaluate(e.obj, env);
      // When nobody is signed in request.auth is null, so request.auth.uid ends here and the
      // condition denies.
      if (!isMap(o) || !(e.name in o)) throw new RuleError(`no member ${e.name}`);
      return o[e.name];
    }
    case 'call':
      return call(
        evaluate(e.obj, env),
        e.name,
        e.args.map((x) => evaluate(x, env)),
      );
    case 'not':
      return !bool(evaluate(e.e, env));
    case 'is': {
      const known = ['string', 'int', 'float', 'bool', 'null', 'list', 'map'];
      // A plain Error, so a misspelt or unsupported type name fails the test instead of looking
      // like a denial.
      if (!known.includes(e.type)) throw new Error(`type "${e.type}" is not supported`);
      return typeOf(evaluate(e.e, env)) === e.type;
    }
    case 'bin': {
      // The right side runs only when the left has not decided the result, so request.auth != null
      // && request.auth.uid == uid does not read uid from null.
      if (e.op === '&&') return bool(evaluate(e.a, env)) && bool(evaluate(e.b, env));
      if (e.op === '||') return bool(evaluate(e.a, env)) || bool(evaluate(e.b, env));
      const a = evaluate(e.a, env);
      const b = evaluate(e.b, env);
      switch (e.op) {
        case '==':
          return equal(a, b);
        case '!=':
          return !equal(a, b);
        case 'in':
          // On a map, `in` looks for a key, and a left side that is not a string gives false.
          // Otherwise the right side must be a list, searched by content.
          if (isMap(b)) return typeof a === 'string' && a in b;
          return list(b).some((y) => equal(a, y));
        default: {
          // Only numbers and strings have an order; two bools or two lists raise even though their
          // types agree.
          if (typeOf(a) !== typeOf(b) || !['int', 'float', 'string'].includes(typeOf(a)))
            throw new RuleError('ordering of unlike values');
          const x = a as number | string;
          const y = b as number | string;
          if (e.op === '<') return x < y;
          if (e.op === '<=') return x <= y;
          if (e.op === '>') return x > y;
          return x >= y;
        }
      }
    }
  }
}

function covers(methods: string[], m: Method): boolean {
  return methods.some(
    (x) =>
      x === m ||
      (x === 'read' && (m === 'get' || m === 'list')) ||
      (x === 'write' && (m === 'create' || m === 'update' || m === 'delete')),
  );
}

/** Whether the rules let a client (signed in as `req.auth`, if given) make the request. */
export function allows(rules: Rules, req: RuleRequest): boolean {
  // The prefix lets the outer match of a rules file consume its usual segments: "/users/abc"
  // becomes databases, (default), documents, users, abc. The filter drops the empty piece before
  // the leading slash.
  const path = ['databases', '(default)', 'documents', ...req.path.split('/').filter(Boolean)];
  const request = {
    auth: req.auth ?? null,
    method: req.method,
    resource: req.data === undefined ? null : { data: req.data },
  };
  const resource = req.existing === undefined ? null : { data: req.existing };

  // Matches m against the path from index at, then hands the rest to its children. vars holds the
  // wildcards bound by the enclosing matches.
  const visit = (m: Match, at: number, vars: Env): boolean => {
    if (at + m.segments.length > path.length) return false;
    // Copied so that names bound here do not leak into sibling matches.
    const bound: Env = { ...vars };
    for (let i = 0; i < m.segments.length; i++) {
      const seg = m.segments[i];
      const actual = path[at + i];
      if (seg.startsWith('{')) bound[seg.slice(1, -1)] = actual;
      else if (seg !== actual) return false;
    }
    const end = at + m.segments.length;
    // The allows count only when the match uses up the whole path: one on /users/{uid} says
    // nothing about /users/abc/notes/n1, which needs a child match.
    if (end === path.length) {
      const env = { ...bound, request, resource };
      for (const a of m.allows) {
        if (!covers(a.methods, req.method)) continue;
        try {
          if (evaluate(a.cond, env) === true) return true;
        } catch (err) {
          // Only this statement is lost; later allows and other matches may still grant the
          // request.
          if (!(err instanceof RuleError)) throw err;
        }
      }
    }
    return m.children.some((c) => visit(c, end, bound));
  };
  // One granting allow anywhere is enough, and a path that no match covers is denied.
  return rules.root.some((m) => visit(m, 0, {}));
}
