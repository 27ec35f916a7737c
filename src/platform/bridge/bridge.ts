// The phone shell's bridge: device id, back key, closing the app, permissions, device name.

export interface Bridge {
  /** True when the client runs inside the phone shell (or its browser stand-in). */
  readonly inShell: boolean;
  /** The device id the shell reports; "" outside the shell. */
  deviceId(): string;
  deviceName(): string;
  /** The phone's system as the shell names it ("android", "ios"); absent where the shell does not say. */
  systemType?(): string;
  /**
   * Subscribes to the back key and returns the handler it replaces: the latest handler wins, so the camera
   * can take the key over and give it back.
   */
  onBackKey(handler: (() => void) | null): (() => void) | null;
  closeApp(): void;
  /** Asks for permissions; the answer holds one granted flag per asked permission, in order. */
  requestPermissions(names: string[], onAnswer: (granted: boolean[]) => void): void;
}

const DEVICE_ID_KEY = "vantreo.deviceId";

/** The system of a browser, as the shell would name it: "android", "ios", or "" for any other. */
export function systemOf(userAgent: string): string {
  if (/Android/i.test(userAgent)) return "android";
  if (/iPhone|iPad|iPod/i.test(userAgent)) return "ios";
  return "";
}

/** Outside the shell: no device id, no back key, nothing to close. */
export function plainBrowserBridge(): Bridge {
  return {
    inShell: false,
    deviceId: () => "",
    deviceName: () => "",
    onBackKey: () => null,
    closeApp: () => {},
    requestPermissions: (names, onAnswer) => onAnswer(names.map(() => false)),
  };
}

/**
 * The browser stands in for the shell: a device id made once and kept, the browser's back as the back key,
 * closing as closing the window, and permissions as granted (the browser asks for the camera itself).
 */
export function browserShellBridge(win: Window = window): Bridge {
  let handler: (() => void) | null = null;
  let deviceId = "";
  try {
    deviceId = win.localStorage.getItem(DEVICE_ID_KEY) ?? "";
    if (!deviceId) {
      deviceId = win.crypto.randomUUID();
      win.localStorage.setItem(DEVICE_ID_KEY, deviceId);
    }
  } catch {
    deviceId = win.crypto.randomUUID();
  }
  // One history entry of our own absorbs the browser's back, which then acts as the back key.
  win.history.pushState({ backKey: true }, "");
  win.addEventListener("popstate", () => {
    win.history.pushState({ backKey: true }, "");
    handler?.();
  });
  return {
    inShell: true,
    deviceId: () => deviceId,
    deviceName: () => "browser",
    systemType: () => systemOf(win.navigator.userAgent),
    onBackKey: (next) => {
      const earlier = handler;
      handler = next;
      return earlier;
    },
    closeApp: () => win.close(),
    requestPermissions: (names, onAnswer) => onAnswer(names.map(() => true)),
  };
}
