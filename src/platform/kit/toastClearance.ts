// Where a toast stands: above the bars docked at the bottom of the page in front, clear of their buttons.

/** Space left between a toast and the bar below it. */
const GAP_PX = 12;

/**
 * How far above the screen's bottom edge a toast must stand to cover none of the bars (a tab bar, a toolbar, a
 * bill's totals and commands) docked at the bottom of the page in front; 0 when that page has none.
 */
export function toastClearance(doc: Document): number {
  const shown = [...doc.querySelectorAll<HTMLElement>(".view > .page.page-current")].filter(
    (page) => page.getClientRects().length > 0,
  );
  const page = shown.at(-1);
  if (!page) return 0;
  const frame = page.getBoundingClientRect();
  let top = frame.bottom;
  for (const child of page.children) {
    const box = child.getBoundingClientRect();
    // a bar lies along the page's bottom edge and is low; the page's content reaches that edge too, but is tall
    const docked =
      box.height > 0 && Math.abs(box.bottom - frame.bottom) <= 1 && box.height < frame.height / 3;
    if (docked) top = Math.min(top, box.top);
  }
  const viewport = doc.documentElement.clientHeight;
  return top < frame.bottom ? viewport - top + GAP_PX : 0;
}
