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
import { createPageEventRouter, createPageStackView } from "./pageStack";
import { renderMarkup, sheetElement } from "./renderMarkup";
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

/** Creates the kit instance on the main page's root container. */
export function createF7Kit(root: HTMLElement): Kit {
  const f7 = new Framework7({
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
  // the calendar and the picker come with the first page that has such a field
  const calendarReady = lazyComponent(f7, () => import("./lazyCalendar"));
  const pickerReady = lazyComponent(f7, () => import("./lazyPicker"));
  const router = createPageEventRouter();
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
      f7.dialog.alert(escapeText(text), escapeText(title ?? KIT_SETTINGS.dialogTitle), onOk);
    },
    confirm(text, title, onOk, onCancel) {
      f7.dialog.confirm(escapeText(text), escapeText(title ?? KIT_SETTINGS.dialogTitle), onOk, onCancel);
    },
    modal(spec: ModalSpec): KitModal {
      const dialog = f7.dialog.create({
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
      f7.toast
        .create({ text: escapeText(text), closeTimeout: KIT_SETTINGS.toastMs, position: "center" })
        .open();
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
    createView: (el, name) => createPageStackView(el, name, router.emit),
    onPageInit: router.onPageInit,
    onPageEvent: router.onPageEvent,
    openSheet(markup, className, onClosed) {
      const el = sheetElement(root, markup, className);
      const sheet = f7.sheet.create({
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
    attachCalendar: (input, options) => attachCalendar(f7, calendarReady(), input, options),
    createVirtualList: createWindowedList,
    attachPicker: (input, options) => attachPicker(f7, pickerReady(), input, options),
    attachKeypad: (input, kind) => attachKeypad(f7, root, input, kind),
    attachPullToRefresh: (el, onRefresh) => attachPullToRefresh(f7, el, onRefresh),
    attachInfiniteScroll: (el, onInfinite) => attachInfiniteScroll(f7, el, onInfinite),
  };
}
