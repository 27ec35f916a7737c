// A printer module for tests: scripted printers, states and replies; every call and every task recorded.
import type { PrinterEntry, PrinterFailure, PrinterListStatus, PrinterModule, PrintTask } from "./printer";

export interface FakePrinterScript {
  /** The printers each list answers, or the failure it answers. */
  printers?: PrinterEntry[] | PrinterFailure;
  /** The addresses that report themselves online; a status query of any other fails. */
  online?: string[];
  /** The bond's answer: "ok" or a failure message. */
  bond?: "ok" | PrinterFailure;
  /** The reply to a print; "ok" confirms it. */
  printReply?: unknown;
  /** Answers wait until the test calls `answer`, to let another print start in between. */
  held?: boolean;
}

export interface FakePrinter extends PrinterModule {
  readonly calls: string[];
  readonly tasks: PrintTask[];
  /** Changes what later calls answer. */
  script: FakePrinterScript;
  /** Runs the answers held so far, oldest first. */
  answer(): void;
}

export function fakePrinter(script: FakePrinterScript = {}): FakePrinter {
  const held: (() => void)[] = [];
  const reply = (run: () => void) => {
    if (fake.script.held) held.push(run);
    else run();
  };
  const fake: FakePrinter = {
    calls: [],
    tasks: [],
    script,
    answer() {
      for (const run of held.splice(0)) run();
    },
    list(request: { status: PrinterListStatus }, onSuccess, onError) {
      fake.calls.push(`list:${request.status}`);
      const printers = fake.script.printers ?? [];
      reply(() => (Array.isArray(printers) ? onSuccess(printers) : onError(printers)));
    },
    bond(request, onSuccess, onError) {
      fake.calls.push(`bond:${request.address}`);
      const answer = fake.script.bond ?? "ok";
      reply(() => (answer === "ok" ? onSuccess({ result: "ok" }) : onError(answer)));
    },
    status(request, onReply) {
      fake.calls.push(`status:${request.printerAddr}`);
      const online = fake.script.online?.includes(request.printerAddr);
      reply(() => onReply(online ? { online: true } : undefined));
    },
    print(request, onReply) {
      fake.calls.push("print");
      fake.tasks.push(...request.taskList);
      reply(() => onReply("printReply" in fake.script ? fake.script.printReply : { result: "ok" }));
    },
  };
  return fake;
}
