// Which items of a bill page are the bill's header and money, and the bill once one of them is set or typed.
import { REMEMBERED_ITEMS } from "../../../common/bill/baseBillLoad";
import { accountEntries } from "../../../common/bill/billAccounts";
import type { billDraft, draftHeader } from "../../../common/bill/billDraft";
import { S2I, toText } from "../../../common/driver/convert";

/** The header items the user types, and the field of the bill each one is. */
export const TYPED_HEADER = { number: "number", date: "date", summary: "summary", billmemo: "memo" } as const;

type typedItem = keyof typeof TYPED_HEADER;

function isTyped(id: string): id is typedItem {
  return Object.hasOwn(TYPED_HEADER, id);
}

/** The selector of the inputs the user types the header into. */
export const TYPED_INPUTS = Object.keys(TYPED_HEADER)
  .map((id) => `.${id}`)
  .join(", ");

/** The bill once the item of this id holds the value and the text; an item that is not the bill's changes nothing. */
export function draftWithItem(draft: billDraft, id: string, value: unknown, text: unknown): billDraft {
  const header: draftHeader = { ...draft.header };
  const chosen = REMEMBERED_ITEMS.find(([known]) => known === id);
  if (chosen) {
    const [, idKey, nameKey] = chosen;
    Object.assign(header, { [idKey]: toText(value), [nameKey]: toText(text) });
  } else if (id === "billid") header.billid = S2I(value);
  else if (id === "abolish" || id === "auditingman") header[id] = toText(value);
  else if (isTyped(id)) header[TYPED_HEADER[id]] = toText(text);
  else if (id === "account") return { ...draft, accounts: accountEntries(value) };
  else if (id === "totalaccount") return { ...draft, paid: text };
  else return draft;
  return { ...draft, header };
}

/** The bill once the user typed into one of the header's inputs (or the calendar wrote into it). */
export function draftWithTyped(draft: billDraft, input: HTMLInputElement | HTMLTextAreaElement): billDraft {
  const id = Object.keys(TYPED_HEADER).find((known) => input.classList.contains(known));
  if (id === undefined || !isTyped(id)) return draft;
  return { ...draft, header: { ...draft.header, [TYPED_HEADER[id]]: input.value } };
}
