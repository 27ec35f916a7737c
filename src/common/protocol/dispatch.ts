// One table of answers by protocol name, and the one way a request reaches its answer: its fields are checked
// against the method's schema first. The stand-in servers and the offline engine both answer through it.
import { checkFields } from "./fields";
import { type FieldsOf, type ProtocolName, requestSchema } from "./methods";

/** An answer behind its check: takes the fields as they came. */
export type CheckedAnswer<Context, Out = unknown> = (ctx: Context, fields: unknown) => Out;

/** How a table reads and refuses a request's fields. */
export interface TableRules {
  /** Where a method's fields stand in a problem's words: "data" for the fields of a business method. */
  root(name: ProtocolName): string;
  /** What is thrown for fields that fail the check, with the problem in words. */
  refusal(name: ProtocolName, problem: string): Error;
  /** The answer of a name not answered yet: it stands in the table as it is, whatever the fields. */
  notYet?: (...args: never[]) => unknown;
}

/**
 * The table of answers by name, each behind the check of its request's fields. Each name listed must have
 * exactly one answer and the table no other name, so a slip fails when the table is made rather than when a
 * request comes.
 */
export function answerTable<Name extends ProtocolName, Context, Out>(
  names: readonly Name[],
  answers: { [N in Name]: (ctx: Context, fields: FieldsOf<N>) => Out },
  rules: TableRules,
): ReadonlyMap<string, CheckedAnswer<Context, Out>> {
  const table = new Map<string, CheckedAnswer<Context, Out>>();
  for (const name of names) {
    if (table.has(name)) throw new Error(`answer table: ${name} is listed twice`);
    const answer: (ctx: Context, fields: FieldsOf<Name>) => Out = answers[name];
    if (typeof answer !== "function") throw new Error(`answer table: ${name} has no answer`);
    if (answer === rules.notYet) {
      // a name not answered yet says so whatever its fields
      table.set(name, answer as CheckedAnswer<Context, Out>);
      continue;
    }
    const schema = requestSchema(name);
    const root = rules.root(name);
    table.set(name, (ctx, fields) => {
      const checked = checkFields(schema, fields, root);
      if (!checked.ok) throw rules.refusal(name, checked.problem);
      // the schema of this very name gave the value
      return answer(ctx, checked.value as FieldsOf<Name>);
    });
  }
  for (const name of Object.keys(answers))
    if (!table.has(name)) throw new Error(`answer table: ${name} is not a name of the protocol`);
  return table;
}
