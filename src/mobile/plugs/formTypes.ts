// The records of the form framework: items, event bindings, control parameters and the page's own state.
import type { TemplateResult } from "lit-html";
import type { PageParam } from "../../common/appContext";

/** A compiled page or row template: rendered with the form and, for rows, one row. */
export type PageTemplate = (form: never, detail: never) => TemplateResult;

/** The parameters of one control, given with its item. */
export interface ControlParam {
  enabled?: boolean;
  visible?: boolean;
  basicType?: number;
  multiSelect?: boolean;
  flag?: number | string;
  selected?: (rows: unknown) => void;
  callback?: (rows: unknown) => void;
  dataType?: number;
  change?: (this: unknown, ev: Event) => void;
  click?: (this: unknown, ev: Event) => void;
  clean?: string;
  onKeyUp?: (ev: KeyboardEvent) => void;
  values?: unknown[];
  displayData?: string[];
  /** A combo box's choice, after its item took the value and the text. */
  chosen?: (value: unknown, text: string) => void;
  onClick?: (this: unknown) => void;
  template?: PageTemplate;
  liheight?: number;
  /** A tap on a row: takes the row's record. */
  onRowClick?: (record: unknown) => void;
  /** The key of a row's record, as the row element carries it in its attribute `key`; the record's `id` else. */
  rowKey?: (record: unknown) => unknown;
  datamain?: string;
  [field: string]: unknown;
}

/** The part of a control the form drives; the controls implement it. */
export interface FormControl {
  pageInit(): void;
  build(param?: ControlParam): unknown;
  display(): void;
  append(rows: unknown): void;
  extract(): void;
  clear(): void;
  enabled(state?: boolean): boolean | undefined;
  visible(state?: boolean): boolean | undefined;
  bandEvents(): void;
}

/** One item of a form. */
export interface FormItem {
  id: string;
  control?: FormControl;
  element?: string;
  param: ControlParam;
  value?: unknown;
  text?: unknown;
}

/** One event binding of a form. */
export interface BandEntry {
  element: string;
  event: string;
  handler: (ev: Event) => void;
  context?: unknown;
  /** The one listener bound to the elements; it calls the entry's current handler. */
  listener: (ev: Event) => void;
}

/** The page parameter record with the fields the framework keeps in it. */
export interface FormParam extends PageParam {
  template?: Record<string, PageTemplate>;
  content?: TemplateResult | string;
  pageId?: number;
  currentPageId?: number;
  isload?: boolean;
  maxItems?: number;
  liheight?: number;
}

/**
 * Runs a request's checks and sends it with the three callbacks it is given: success, error and completion.
 * It returns false when the checks refused the entry (having said why) and nothing was sent.
 */
export type GuardedSend<Result, Message> = (
  onSuccess: (result: Result) => void,
  onError: (code: number, msg: Message) => void,
  onComplete: () => void,
) => unknown;

/** A save or another request of a page, run under the page's in-flight flag. */
export interface GuardedRequest<Result, Message = string> {
  send: GuardedSend<Result, Message>;
  success?: (result: Result) => void;
  /** A failure; without it the message shows as a tip. Either way the entry stays as it was. */
  error?: (code: number, msg: Message) => void;
}
