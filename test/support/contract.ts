// The contract every reply keeps: its envelope is the protocol's, and a success carries the result its method
// declares. The stand-in's tests check each reply they read through it, and so do the offline answers' tests.
import * as v from "valibot";
import { REPLY_ENVELOPE } from "../../src/common/protocol/envelope";
import {
  BUSINESS_METHODS,
  CLOUD_FUNCTIONS,
  type ProtocolName,
  resultSchema,
} from "../../src/common/protocol/methods";
import { TENANT_PAGES, type TenantPage } from "../../src/common/protocol/tenantPages";

const NAMES: ReadonlySet<string> = new Set<string>([...BUSINESS_METHODS, ...CLOUD_FUNCTIONS]);

/** The first issue of a parse, with the place it stands: "result[0].wareid: Invalid type". */
function issueText(issues: readonly v.BaseIssue<unknown>[], root: string): string {
  const issue = issues[0];
  const place = (issue.path ?? []).reduce(
    (at, step) => (typeof step.key === "number" ? `${at}[${step.key}]` : `${at}.${String(step.key)}`),
    root,
  );
  return `${place}: ${issue.message}`;
}

/**
 * What breaks the contract in the reply to a name, or "" when it keeps it. A name the protocol does not have
 * can only be answered with an error, which the envelope's schema checks.
 */
export function contractProblem(name: string, reply: unknown): string {
  const envelope = v.safeParse(REPLY_ENVELOPE, reply);
  if (!envelope.success) return issueText(envelope.issues, "reply");
  if (Number(envelope.output.error_code) !== 0) return "";
  const tenant = /^Tenant\/(\w+)$/.exec(name)?.[1];
  if (tenant !== undefined && Object.hasOwn(TENANT_PAGES, tenant)) {
    const checked = v.safeParse(TENANT_PAGES[tenant as TenantPage].result, envelope.output.result);
    return checked.success ? "" : issueText(checked.issues, `${name} result`);
  }
  if (!NAMES.has(name)) return `a success for ${name}, which the protocol does not have`;
  return resultOf(name as ProtocolName, envelope.output.result);
}

/** What breaks the declared result of a name in a success's result, or "" when it keeps it. */
export function resultOf(name: ProtocolName, result: unknown): string {
  const checked = v.safeParse(resultSchema(name), result);
  return checked.success ? "" : issueText(checked.issues, `${name} result`);
}

/** Fails when the reply breaks the contract, naming the break. */
export function expectContract(name: string, reply: unknown): void {
  const problem = contractProblem(name, reply);
  if (problem) throw new Error(`the reply to ${name} breaks the protocol: ${problem}`);
}
