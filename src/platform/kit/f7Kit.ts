// The UI kit over Framework7: dialogs, toast, sheets and list widgets from it; views as our own page stacks.
import Dialog from "framework7/components/dialog";
import InfiniteScroll from "framework7/components/infinite-scroll";
import Preloader from "framework7/components/preloader";
import PullToRefresh from "framework7/components/pull-to-refresh";
import Sheet from "framework7/components/sheet";
import Swipeout from "framework7/components/swipeout";
import Toast from "framework7/components/toast";
import "framework7/components/dialog/css";
import "framework7/components/infinite-scroll/css";
// the pull-to-refresh spinner is the kit's preloader: without its styles the spinner draws as a black disc
import "framework7/components/preloader/css";
import "framework7/components/pull-to-refresh/css";
import "framework7/components/sheet/css";
import "framework7/components/swipeout/css";
import "framework7/components/toast/css";
import "./kit.css";
import "virtual:framework7-theme.css";
// the kit's core without its router and component system, made by the build (build/kitCore.ts)
import Framework7 from "virtual:framework7-core";
import { render } from "lit-html";
import { escapeText } from "./escapeText";
import {
  type KeypadKind,
  KIT_SETTINGS,
  type Kit,
  type KitInfiniteScroll,
  type KitModal,
  type KitPullToRefresh,
  type ModalSpec,
} from "./kit";
import { attachCalendar, attachPicker } from "./kitFields";
import { lazyComponent } from "./lazyComponent";
import { keypadMarkup, keypadSession } from "./numberKeypad";
import { createPageEventRouter, createPageStackView, type PageEventSink } from "./pageStack";
import { renderMarkup, sheetElement } from "./renderMarkup";
import { toastClearance } from "./toastClearance";
import { createWindowedList } from "./windowedList";

Framework7.use([
  Dialog,
  Toast,
  // the pull-to-refresh draws its spinner with the kit's preloader
  Preloader,
  Sheet,
  Swipeout,
  PullToRefresh,
  InfiniteScroll,
]);

type F7 = InstanceType<typeof Framework7>;

function attachPullToRefresh(f7: F7, el: HTMLElement, onRefresh: () => void): KitPullToRefresh {
  el.classList.add("ptr-content");
  if (!el.querySelector(":scope > .ptr-preloader")) {
    const preloader = el.ownerDocument.createElement("div");
    preloader.className = "ptr-preloader";
    preloader.innerHTML = '<div class="preloader"></div><div class="ptr-arrow"></div>';
    el.prepend(preloader);
    // the kit fills a preloader with its theme's spinner; its typings leave that call out
    (f7.preloader as unknown as { init(el: Element | null): void }).init(
      preloader.querySelector(".preloader"),
    );
  }
  f7.ptr.create(el);
  el.addEventListener("ptr:refresh", onRefresh);
  return { done: () => void f7.ptr.done(el) };
}

function attachInfiniteScroll(f7: F7, el: HTMLElement, onInfinite: () => void): KitInfiniteScroll {
  let attached = false;
  el.addEventListener("infinite", onInfinite);
  const scroll: KitInfiniteScroll = {
    attach() {
      // the kit keeps one scroll handler per element: creating it twice would leave the first one bound for good
      if (attached) return;
      attached = true;
      f7.infiniteScroll.create(el);
    },
    detach() {
      if (!attached) return;
      attached = false;
      f7.infiniteScroll.destroy(el);
    },
    isAttached: () => attached,
  };
  scroll.attach();
  return scroll;
}

function attachKeypad(f7: F7, root: HTMLElement, input: HTMLInputElement, kind: KeypadKind): void {
  // the system keyboard must not open over the keypad
  input.readOnly = true;
  input.setAttribute("inputmode", "none");
  input.addEventListener("click", () => {
    if (input.disabled) return;
    const session = keypadSession(input);
    const el = input.ownerDocument.createElement("div");
    el.className = "sheet-modal kit-keypad-sheet";
    root.appendChild(el);
    const sheet = f7.sheet.create({
      el,
      backdrop: false,
      closeByOutsideClick: true,
      on: {
        closed: () => {
          session.finish();
          sheet.destroy();
          el.remove();
        },
      },
    });
    render(
      keypadMarkup(kind, session.press, () => sheet.close()),
      el,
    );
    sheet.open();
  });
}

/** Runs the callback when the browser has nothing else to do, within half a second. */
function whenIdle(run: () => void): void {
  // not every browser has idle callbacks
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 500 });
  else setTimeout(run, 0);
}

/**
 * Makes the kit's app once, when it is first asked for. Its start reads the device, installs its modules and
 * measures the root: a tenth of a second on a slow phone that the first page need not wait for.
 */
function kitAppMaker(root: HTMLElement): () => F7 {
  let f7: F7 | undefined;
  return () => {
    f7 ??= new Framework7({
      // the kit takes an element as well as a selector, though its types name only the selector
      el: root as unknown as string,
      theme: "md",
      // the kit's core comes without its router and views: the client keeps its own page stacks and history,
      // so the kit neither swipes back between pages nor takes over the browser's history
      touch: { tapHold: true, tapHoldDelay: 500, fastClicks: true } as object,
      dialog: {
        title: KIT_SETTINGS.dialogTitle,
        buttonOk: KIT_SETTINGS.okText,
        buttonCancel: KIT_SETTINGS.cancelText,
      },
    });
    return f7;
  };
}

/**
 * Creates the kit instance on the main page's root container. The kit's app starts at its first use, or after
 * the frame that shows the first page, whichever comes first; the main page carries the theme's classes from
 * the start (`md` on its root element, `framework7-root` on the container), so that frame has the final look.
 */
export function createF7Kit(root: HTMLElement): Kit {
  const app = kitAppMaker(root);
  // the calendar and the picker come with the first page that has such a field
  const calendarReady = lazyComponent(app, () => import("./lazyCalendar"));
  const pickerReady = lazyComponent(app, () => import("./lazyPicker"));
  const router = createPageEventRouter();
  let firstPageShown = false;
  const emit: PageEventSink = (ev) => {
    router.emit(ev);
    if (firstPageShown) return;
    firstPageShown = true;
    // the page is drawn in the next frame; the app starts when the browser is idle after it (at most half a
    // second later), or at once when something asks for it
    requestAnimationFrame(() => whenIdle(app));
  };
  // the busy indicator is an overlay of our own: as a dialog of the kit it would queue the alerts behind it
  const indicator = root.ownerDocument.createElement("div");
  indicator.className = "kit-indicator";
  indicator.hidden = true;
  indicator.innerHTML =
    '<div class="kit-indicator-box"><span class="kit-spinner"></span><span class="kit-indicator-label"></span></div>';
  root.appendChild(indicator);
  return {
    root,
    alert(text, title, onOk) {
      app().dialog.alert(escapeText(text), escapeText(title ?? KIT_SETTINGS.dialogTitle), onOk);
    },
    confirm(text, title, onOk, onCancel) {
      app().dialog.confirm(escapeText(text), escapeText(title ?? KIT_SETTINGS.dialogTitle), onOk, onCancel);
    },
    modal(spec: ModalSpec): KitModal {
      const dialog = app().dialog.create({
        title: escapeText(spec.title),
        content: '<div class="kit-modal-body"></div>',
        buttons: spec.buttons.map((button) => ({
          text: escapeText(button.text),
          close: button.close !== false,
          onClick: () => button.onClick?.(),
        })),
      });
      const el = dialog.el as HTMLElement;
      const body = el.querySelector<HTMLElement>(".kit-modal-body");
      if (body) {
        renderMarkup(spec.body, body);
      }
      dialog.open();
      return { el, close: () => dialog.close() };
    },
    toast(text) {
      const toast = app().toast.create({
        text: escapeText(text),
        closeTimeout: KIT_SETTINGS.toastMs,
        position: "bottom",
      });
      const clearance = toastClearance(document);
      if (clearance > 0) toast.el.style.bottom = `${clearance}px`;
      toast.open();
    },
    showIndicator(text) {
      // one indicator for the whole client: a second show only changes its label
      const label = indicator.querySelector(".kit-indicator-label");
      if (label) label.textContent = text ?? "";
      indicator.hidden = false;
    },
    hideIndicator() {
      indicator.hidden = true;
    },
    isIndicatorShown: () => !indicator.hidden,
    createView: (el, name) => createPageStackView(el, name, emit),
    onPageInit: router.onPageInit,
    onPageEvent: router.onPageEvent,
    openSheet(markup, className, onClosed) {
      const el = sheetElement(root, markup, className);
      const sheet = app().sheet.create({
        el,
        backdrop: true,
        closeByBackdropClick: true,
        on: {
          closed: () => {
            el.remove();
            onClosed?.();
          },
        },
      });
      sheet.open();
      return { el, close: () => sheet.close() };
    },
    attachCalendar: (input, options) => attachCalendar(app(), calendarReady(), input, options),
    createVirtualList: createWindowedList,
    attachPicker: (input, options) => attachPicker(app(), pickerReady(), input, options),
    attachKeypad: (input, kind) => attachKeypad(app(), root, input, kind),
    attachPullToRefresh: (el, onRefresh) => attachPullToRefresh(app(), el, onRefresh),
    attachInfiniteScroll: (el, onInfinite) => attachInfiniteScroll(app(), el, onInfinite),
  };
}
