// The phone shell's Bluetooth receipt-printer module: list printers, bond, ask the status, print tasks.

/** "bonded": the printers already paired in the phone's settings; "all": every printer in reach. */
export type PrinterListStatus = "bonded" | "all";

export interface PrinterEntry {
  name: string;
  address: string;
  isBonded: boolean;
}

/** A failed list or bond: the module's message, when it gives one. */
export interface PrinterFailure {
  msg?: string;
}

/** One print task: the whole receipt text, its lines ending in "<BR>". */
export interface PrintTask {
  printerAddr: string;
  content: string;
  keepAlive: boolean;
  copyNum: number;
}

export interface PrinterModule {
  list(
    request: { status: PrinterListStatus },
    onSuccess: (printers: PrinterEntry[]) => void,
    onError: (failure: PrinterFailure) => void,
  ): void;
  /** Pairs with the printer (Android); success answers `result` "ok". */
  bond(
    request: { address: string },
    onSuccess: (reply: { result: string }) => void,
    onError: (failure: PrinterFailure) => void,
  ): void;
  /** The printer's state; a failed query answers no record (undefined). */
  status(request: { printerAddr: string }, onReply: (reply: { online: boolean } | undefined) => void): void;
  /** Prints the tasks; the printer confirmed them when the reply's `result` is "ok", never otherwise. */
  print(request: { taskList: PrintTask[] }, onReply: (reply: unknown) => void): void;
}
