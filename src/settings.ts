// Settings of the client: where the cloud account service is, and the demo account that the login page offers.

export const SETTINGS = {
  /** The cloud account service's base address, relative to the address the main page came from. */
  cloudPath: "cloud/",
  /** The demo account: its user name, the same with an at sign and the app number, and its password. */
  demoUser: "demo",
  demoUserWithApp: "demo@1",
  demoPassword: "demo2027",
  /** When true the browser stands in for the phone shell (device id, back key, scanner, camera). */
  shellStandIn: true,
} as const;
