// The about page and the agreement pages hold no state of their own; their actions open pages.

/** The version shown, "V" followed by the client's version. */
export interface AboutState {
  version: string;
}

export interface AboutActions {
  openTrials(): void;
  openAgreement(page: "userProtocols" | "privacyProtocols"): void;
}
