/**
 * The GraphQL endpoint of the demo back end. A request's document is read far enough to find
 * its root fields and their arguments (variables filled in); each root field is answered by the
 * handler of that name in `graphqlHandlers`, and their answers are put together. The selection
 * sets are not read: handlers answer whole records, of which the app reads what it asked for.
 */
import type { Json } from './fixtures/common';
import { asRecord, json, parseJson } from './http';
import type { ApiAnswer, ApiRequest } from './http';
import type { BackendState } from './state';
import { attendancesField, attendeesField, createAttendanceField } from './attendance';
import { quizGraphqlHandlers, type QuizOperationHandler } from './quiz';

/** One root field of the document. */
export interface GraphqlField {
  readonly name: string;
  /** The key of its answer under `data`: the alias, else the name. */
  readonly key: string;
  readonly args: Readonly<Record<string, unknown>>;
}

/** What a handler knows of the request. */
export interface GraphqlContext {
  readonly state: BackendState;
  readonly req: ApiRequest;
  readonly operation: 'query' | 'mutation' | 'subscription';
  /** The Bearer token of the request, or null for an anonymous one. */
  readonly token: string | null;
}

/**
 * A handler's answer for its field: its value under `data`, GraphQL errors, or a whole HTTP
 * answer that replaces the endpoint's (a switched-on failure).
 */
export type GraphqlFieldResult =
  | { readonly data: Json }
  | { readonly errors: readonly { message: string }[] }
  | { readonly answer: ApiAnswer };

export type GraphqlHandler = (field: GraphqlField, context: GraphqlContext) => GraphqlFieldResult;

/**
 * A handler of an operation of one root field that answers the whole request from the request's
 * own variables (the quiz's operations).
 */
function wholeOperation(handler: QuizOperationHandler): GraphqlHandler {
  return (_field, { state, req }) => ({
    answer: handler(state, asRecord(asRecord(parseJson(req.body))?.variables) ?? {}, req),
  });
}

/** Root field to its handler; one line per operation. */
export const graphqlHandlers: Record<string, GraphqlHandler> = {
  attendees: attendeesField,
  attendances: attendancesField,
  createAttendance: createAttendanceField,
  quiz: wholeOperation(quizGraphqlHandlers.quiz),
  quizSubmissions: wholeOperation(quizGraphqlHandlers.quizSubmissions),
  createQuizSubmission: wholeOperation(quizGraphqlHandlers.createQuizSubmission),
  updateQuizSubmission: wholeOperation(quizGraphqlHandlers.updateQuizSubmission),
};

// ---- document reading ----------------------------------------------------

class SyntaxError_ extends Error {}

/** A reader of the part of GraphQL documents the endpoint needs: operations, root fields, arguments. */
class Reader {
  private at = 0;
  constructor(
    private readonly text: string,
    private readonly variables: Readonly<Record<string, unknown>>,
  ) {}

  private skip(): void {
    for (;;) {
      const c = this.text[this.at];
      if (c === '#') {
        while (this.at < this.text.length && this.text[this.at] !== '\n') this.at += 1;
      } else if (c !== undefined && /[\s,\uFEFF]/.test(c)) this.at += 1;
      else return;
    }
  }

  private peek(): string | undefined {
    this.skip();
    return this.text[this.at];
  }

  private expect(c: string): void {
    if (this.peek() !== c) throw new SyntaxError_(`Syntax Error: expected "${c}" at ${this.at}`);
    this.at += 1;
  }

  private name(): string {
    this.skip();
    const match = /^[_A-Za-z][_0-9A-Za-z]*/.exec(this.text.slice(this.at));
    if (!match) throw new SyntaxError_(`Syntax Error: expected a name at ${this.at}`);
    this.at += match[0].length;
    return match[0];
  }

  private string(): string {
    const match = /^"(?:[^"\\\n]|\\.)*"/.exec(this.text.slice(this.at));
    if (!match) throw new SyntaxError_(`Syntax Error: unterminated string at ${this.at}`);
    this.at += match[0].length;
    return JSON.parse(match[0]) as string;
  }

  private value(): unknown {
    const c = this.peek();
    if (c === '$') {
      this.at += 1;
      return this.variables[this.name()] ?? null;
    }
    if (c === '"') return this.string();
    if (c === '[') {
      this.at += 1;
      const list: unknown[] = [];
      while (this.peek() !== ']') {
        if (this.peek() === undefined) throw new SyntaxError_('Syntax Error: unterminated list');
        list.push(this.value());
      }
      this.at += 1;
      return list;
    }
    if (c === '{') {
      this.at += 1;
      const record: Record<string, unknown> = {};
      while (this.peek() !== '}') {
        const key = this.name();
        this.expect(':');
        record[key] = this.value();
      }
      this.at += 1;
      return record;
    }
    const number = /^-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/.exec(this.text.slice(this.at));
    if (number) {
      this.at += number[0].length;
      return Number(number[0]);
    }
    const word = this.name();
    return word === 'true' ? true : word === 'false' ? false : word === 'null' ? null : word;
  }

  /** Skips a balanced group that starts at the current character (strings inside included). */
  private skipGroup(open: string, close: string): void {
    this.expect(open);
    let depth = 1;
    while (depth > 0) {
      const c = this.text[this.at];
      if (c === undefined) throw new SyntaxError_(`Syntax Error: unterminated "${open}"`);
      if (c === '"') {
        this.string();
        continue;
      }
      if (c === '#') {
        this.skip();
        continue;
      }
      if (c === open) depth += 1;
      if (c === close) depth -= 1;
      this.at += 1;
    }
  }

  private directives(): void {
    while (this.peek() === '@') {
      this.at += 1;
      this.name();
      if (this.peek() === '(') this.skipGroup('(', ')');
    }
  }

  /** The first operation of the document: its kind and root fields. */
  operation(): { kind: GraphqlContext['operation']; fields: GraphqlField[] } {
    let kind: GraphqlContext['operation'] = 'query';
    if (this.peek() !== '{') {
      const word = this.name();
      if (word !== 'query' && word !== 'mutation' && word !== 'subscription') {
        throw new SyntaxError_(`Syntax Error: unexpected "${word}"`);
      }
      kind = word;
      if (this.peek() !== '(' && this.peek() !== '{' && this.peek() !== '@') this.name();
      if (this.peek() === '(') this.skipGroup('(', ')');
      this.directives();
    }
    this.expect('{');
    const fields: GraphqlField[] = [];
    while (this.peek() !== '}') {
      if (this.peek() === undefined) throw new SyntaxError_('Syntax Error: unterminated selection');
      const key = this.name();
      let name = key;
      if (this.peek() === ':') {
        this.at += 1;
        name = this.name();
      }
      const args: Record<string, unknown> = {};
      if (this.peek() === '(') {
        this.at += 1;
        while (this.peek() !== ')') {
          const arg = this.name();
          this.expect(':');
          args[arg] = this.value();
        }
        this.at += 1;
      }
      this.directives();
      if (this.peek() === '{') this.skipGroup('{', '}');
      fields.push({ name, key, args });
    }
    return { kind, fields };
  }
}

/** The root fields of a document, with their arguments; throws a GraphQL syntax error. */
export function rootFields(
  query: string,
  variables: Readonly<Record<string, unknown>> = {},
): { kind: GraphqlContext['operation']; fields: GraphqlField[] } {
  return new Reader(query, variables).operation();
}

function bearerToken(req: ApiRequest): string | null {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header.trim()) : null;
  return match?.[1] ?? null;
}

/** The input types of the creates, as a server whose inputs lack `clientMutationId` names them. */
const CREATE_INPUTS: Readonly<Record<string, string>> = {
  createAttendance: 'CreateAttendanceInput',
  createQuizSubmission: 'CreateQuizSubmission',
};

/**
 * With the switch on, the validation error of a create whose input carries `clientMutationId`:
 * such a server rejects the whole operation, before any field runs.
 */
function unknownInputField(fields: readonly GraphqlField[]): string | null {
  for (const field of fields) {
    const type = CREATE_INPUTS[field.name];
    const input = field.args.input;
    if (type && typeof input === 'object' && input !== null && 'clientMutationId' in input)
      return `Field "clientMutationId" is not defined by type "${type}".`;
  }
  return null;
}

/** Answers a request to `/graphql`. */
export function handleGraphql(state: BackendState, req: ApiRequest): ApiAnswer {
  if (req.method !== 'POST') return json(405, { errors: [{ message: 'POST only' }] });
  const body = asRecord(parseJson(req.body));
  if (!body || typeof body.query !== 'string') {
    return json(400, { errors: [{ message: 'Expected a JSON body {query, variables}' }] });
  }
  const variables = asRecord(body.variables) ?? {};
  let document: ReturnType<typeof rootFields>;
  try {
    document = rootFields(body.query, variables);
  } catch (error) {
    if (error instanceof SyntaxError_ || error instanceof SyntaxError) {
      return json(400, { errors: [{ message: error.message }] });
    }
    throw error;
  }
  const unknownField = state.attendance.refuseClientMutationId ? unknownInputField(document.fields) : null;
  if (unknownField) return json(400, { errors: [{ message: unknownField }] });
  const context: GraphqlContext = { state, req, operation: document.kind, token: bearerToken(req) };
  const data: Record<string, Json> = {};
  const errors: { message: string; path?: string[] }[] = [];
  for (const field of document.fields) {
    const handler = graphqlHandlers[field.name];
    if (!handler) {
      data[field.key] = null;
      errors.push({ message: `not implemented: ${field.name}`, path: [field.key] });
      continue;
    }
    const result = handler(field, context);
    if ('answer' in result) return result.answer;
    if ('errors' in result) {
      data[field.key] = null;
      errors.push(...result.errors.map((e) => ({ ...e, path: [field.key] })));
    } else data[field.key] = result.data;
  }
  const anyData = Object.values(data).some((value) => value !== null);
  return json(200, errors.length === 0 ? { data } : { data: anyData ? data : null, errors });
}
