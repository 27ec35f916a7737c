// Views as stacks of pages in the DOM: only the top page shows, the ones below stay in place.

import type { KitView, Markup, PageEvent } from "./kit";
import { renderMarkup } from "./renderMarkup";

/** Where a view reports its page events; the kit routes them to page handlers and listeners. */
export type PageEventSink = (ev: PageEvent) => void;

export function createPageStackView(el: HTMLElement, name: string, emit: PageEventSink): KitView {
  const pages: { el: HTMLElement; name: string }[] = [];
  const view: KitView = {
    name,
    el,
    load(markup: Markup, pageName: string): HTMLElement {
      const holder = el.ownerDocument.createElement("div");
      holder.className = "page-holder";
      renderMarkup(markup, holder);
      // a template renders its page root; plain text gets a page of its own
      const pageEl = (holder.firstElementChild as HTMLElement | null) ?? holder;
      const below = pages.at(-1);
      if (below) below.el.classList.replace("page-current", "page-previous");
      pageEl.classList.add("page", "page-current");
      pageEl.dataset.kitPage = pageName;
      el.appendChild(pageEl === holder ? holder : pageEl);
      pages.push({ el: pageEl, name: pageName });
      emit({ kind: "init", pageName, view, pageEl });
      return pageEl;
    },
    back(): boolean {
      if (pages.length <= 1) return false;
      pages.pop()?.el.remove();
      const top = pages.at(-1);
      if (top) {
        top.el.classList.replace("page-previous", "page-current");
        emit({ kind: "reinit", pageName: top.name, view, pageEl: top.el });
      }
      return true;
    },
    depth: () => pages.length,
    show() {
      el.style.display = "";
    },
    hide() {
      el.style.display = "none";
    },
    isShown: () => el.style.display !== "none",
  };
  return view;
}

/** Routes page events: one init handler per kit page name (the latest wins), and listeners of every event. */
export function createPageEventRouter() {
  const initHandlers = new Map<string, (ev: PageEvent) => void>();
  const listeners: ((ev: PageEvent) => void)[] = [];
  return {
    emit(ev: PageEvent): void {
      if (ev.kind === "init") initHandlers.get(ev.pageName)?.(ev);
      for (const listener of listeners) listener(ev);
    },
    onPageInit(pageName: string, handler: (ev: PageEvent) => void): void {
      initHandlers.set(pageName, handler);
    },
    onPageEvent(listener: (ev: PageEvent) => void): void {
      listeners.push(listener);
    },
  };
}
