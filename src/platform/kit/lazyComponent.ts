// Kit components that load on first use: one load per component, and inputs that wait for it.
import type Framework7 from "framework7";

type F7 = InstanceType<typeof Framework7>;
type KitPlugin = Parameters<F7["loadModule"]>[0];

/** Installs the component into the running kit the first time it is asked for; later calls share that load. */
export function lazyComponent(app: () => F7, load: () => Promise<{ default: unknown }>): () => Promise<void> {
  let installed: Promise<void> | undefined;
  return () => {
    if (!installed) {
      installed = load().then((module) => app().loadModule(module.default as KitPlugin));
      // a failed load is tried again at the next field, once the network is back
      installed.catch(() => {
        installed = undefined;
      });
    }
    return installed;
  };
}

/**
 * Gives an input its widget once the component is there. The input is read-only from the start, so that no
 * system keyboard opens; a tap that came while the component was loading opens the widget when it is made.
 */
export function attachWhenReady(
  input: HTMLInputElement,
  ready: Promise<void>,
  create: () => { open(): void },
): void {
  input.readOnly = true;
  let tapped = false;
  const early = () => {
    tapped = true;
  };
  input.addEventListener("click", early);
  ready.then(
    () => {
      input.removeEventListener("click", early);
      // the page may have closed while the component loaded
      if (!input.isConnected) return;
      const widget = create();
      if (tapped) widget.open();
    },
    (err: unknown) => {
      input.removeEventListener("click", early);
      console.error("a kit component failed to load", err);
    },
  );
}
