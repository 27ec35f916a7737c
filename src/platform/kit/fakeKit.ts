// A kit for unit tests: real page stacks in the test's DOM, dialogs and toasts recorded for the test to answer.
import { html, render } from "lit-html";
import type {
  KeypadKind,
  Kit,
  KitInfiniteScroll,
  KitModal,
  KitVirtualList,
  ModalSpec,
  PickerColumnOptions,
} from "./kit";
import { createPageEventRouter, createPageStackView } from "./pageStack";
import { renderMarkup, sheetElement } from "./renderMarkup";

/**
 * The test plays the user by calling ok or cancel. An entry stays in the list after it is
 * answered, so answering it twice runs its handler twice.
 */
export interface FakeDialog {
  kind: "alert" | "confirm";
  text: string;
  title?: string;
  ok(): void;
  cancel(): void;
}

/** A virtual list that renders every row, so that a test can see and tap them. */
export interface FakeVirtualList extends KitVirtualList {
  readonly el: HTMLElement;
  readonly rowHeight: number;
}

export interface FakePicker {
  readonly input: HTMLInputElement;
  readonly options: PickerColumnOptions;
  /** Chooses an entry as a turn of the column would: the input shows it and the picker reports it. */
  choose(text: string): void;
}

export interface FakeRefresher {
  readonly el: HTMLElement;
  /** How often the refresh was told done. */
  readonly doneCount: number;
  /** A pull-down of the content. */
  pull(): void;
}

export interface FakeInfiniteScroll extends KitInfiniteScroll {
  readonly el: HTMLElement;
  /** A scroll to the end of the content: raises the handler while attached. */
  scrollToEnd(): void;
}

export interface FakeKit extends Kit {
  readonly dialogs: FakeDialog[];
  readonly toasts: string[];
  readonly modals: (KitModal & { spec: ModalSpec; press(text: string): void })[];
  /** Every show and hide of the busy indicator, with its label. */
  readonly indicatorLog: string[];
  /** The inputs that were given a calendar. */
  readonly calendars: HTMLInputElement[];
  readonly virtualLists: FakeVirtualList[];
  readonly pickers: FakePicker[];
  /** The inputs that were given a number keypad, with its kind. */
  readonly keypads: { input: HTMLInputElement; kind: KeypadKind }[];
  readonly refreshers: FakeRefresher[];
  readonly infiniteScrolls: FakeInfiniteScroll[];
}

function fakeVirtualList(
  el: HTMLElement,
  rowHeight: number,
  renderRow: (row: unknown, index: number) => unknown,
) {
  const rows: unknown[] = [];
  const ul = el.ownerDocument.createElement("ul");
  el.appendChild(ul);
  // Rows change in place in one array, so each change has to call this for the DOM to follow;
  // lit-html updates the same ul instead of adding a second set of rows.
  const show = () => render(html`${rows.map((row, index) => renderRow(row, index))}`, ul);
  const list: FakeVirtualList = {
    el,
    rowHeight,
    append(more) {
      rows.push(...more);
      show();
    },
    removeAll() {
      rows.length = 0;
      show();
    },
    replaceRow(index, row) {
      // Without this check an index past the end would lengthen the array: with 3 rows, index 3
      // would make a fourth. Such a call is dropped and draws nothing.
      if (index < 0 || index >= rows.length) return;
      rows[index] = row;
      show();
    },
    rowCount: () => rows.length,
  };
  return list;
}

function fakeInfiniteScroll(el: HTMLElement, onInfinite: () => void): FakeInfiniteScroll {
  // Starts attached, as the kit's contract asks; a detach by the page silences scrollToEnd until
  // the next attach.
  let attached = true;
  return {
    el,
    attach() {
      attached = true;
    },
    detach() {
      attached = false;
    },
    isAttached: () => attached,
    scrollToEnd() {
      if (attached) onInfinite();
    },
  };
}

export function createFakeKit(root: HTMLElement = document.body): FakeKit {
  // One router serves every view this kit creates, so a handler registered through onPageInit
  // hears its page whichever view loads it. A second kit gets its own router and lists.
  const router = createPageEventRouter();
  const dialogs: FakeDialog[] = [];
  const toasts: string[] = [];
  const modals: FakeKit["modals"] = [];
  const indicatorLog: string[] = [];
  const calendars: HTMLInputElement[] = [];
  const virtualLists: FakeVirtualList[] = [];
  const pickers: FakePicker[] = [];
  const keypads: FakeKit["keypads"] = [];
  const refreshers: FakeRefresher[] = [];
  const infiniteScrolls: FakeInfiniteScroll[] = [];
  // A flag, not a count: two shows followed by one hide leave the indicator hidden, while the log
  // keeps all three calls.
  let indicatorShown = false;
  return {
    root,
    dialogs,
    toasts,
    modals,
    indicatorLog,
    calendars,
    virtualLists,
    pickers,
    keypads,
    refreshers,
    infiniteScrolls,
    alert(text, title, onOk) {
      // An alert has one handler, so ok and cancel both run it; without onOk both do nothing.
      dialogs.push({ kind: "alert", text, title, ok: () => onOk?.(), cancel: () => onOk?.() });
    },
    confirm(text, title, onOk, onCancel) {
      dialogs.push({ kind: "confirm", text, title, ok: onOk, cancel: () => onCancel?.() });
    },
    modal(spec) {
      const el = root.ownerDocument.createElement("div");
      el.className = "fake-modal";
      // The body alone is drawn; title and buttons stay in the spec, and press stands for the tap
      // on a button.
      renderMarkup(spec.body, el);
      root.appendChild(el);
      const close = () => el.remove();
      const modal = {
        el,
        spec,
        close,
        press(text: string) {
          const button = spec.buttons.find((b) => b.text === text);
          if (!button) throw new Error(`no button ${text}`);
          // Runs before the modal is removed, so the handler can still read the user's choices
          // from an element in the document; if it throws, the modal stays open. An absent close
          // flag counts as true, so it takes an explicit false to keep the modal.
          button.onClick?.();
          if (button.close !== false) close();
        },
      };
      modals.push(modal);
      return modal;
    },
    toast(text) {
      toasts.push(text);
    },
    showIndicator(text) {
      indicatorShown = true;
      indicatorLog.push(`show:${text ?? ""}`);
    },
    hideIndicator() {
      indicatorShown = false;
      indicatorLog.push("hide");
    },
    isIndicatorShown: () => indicatorShown,
    createView: (el, name) => createPageStackView(el, name, router.emit),
    onPageInit: router.onPageInit,
    onPageEvent: router.onPageEvent,
    openSheet(markup, className, onClosed) {
      const el = sheetElement(root, markup, className);
      return {
        el,
        close() {
          el.remove();
          onClosed?.();
        },
      };
    },
    attachCalendar(input) {
      calendars.push(input);
    },
    createVirtualList(el, options) {
      // The recorded list holds rows of unknown type. The cast lets them reach a renderRow typed
      // for the caller's Row, which holds as long as whoever appends uses that type.
      const list = fakeVirtualList(el, options.rowHeight, (row, index) =>
        options.renderRow(row as never, index),
      );
      virtualLists.push(list);
      return list;
    },
    attachPicker(input, options) {
      pickers.push({
        input,
        options,
        choose(text) {
          // Written before the callback, so an onChange handler that reads the input finds the new
          // entry. The text is not checked against the picker's values, and no DOM event is
          // raised.
          input.value = text;
          options.onChange(text);
        },
      });
    },
    attachKeypad(input, kind) {
      keypads.push({ input, kind });
    },
    attachPullToRefresh(el, onRefresh) {
      // Page and test share this one object: the test calls pull, the page calls done, and
      // doneCount shows the result. done names the variable rather than this, so it also works
      // when passed on as a bare callback.
      const refresher = {
        el,
        doneCount: 0,
        pull: onRefresh,
        done() {
          refresher.doneCount += 1;
        },
      };
      refreshers.push(refresher);
      return refresher;
    },
    attachInfiniteScroll(el, onInfinite) {
      const scroll = fakeInfiniteScroll(el, onInfinite);
      infiniteScrolls.push(scroll);
      return scroll;
    },
  };
}
