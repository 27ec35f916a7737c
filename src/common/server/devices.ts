// The device modules the device services use: the browser's stand-ins unless start-up or a test installs others.
import { browserCamera } from "../../platform/camera/browserCamera";
import type { Camera } from "../../platform/camera/camera";
import { browserScanner } from "../../platform/scanner/browserScanner";
import type { Scanner } from "../../platform/scanner/scanner";
import { browserWeChat } from "../../platform/wechat/browserWeChat";
import type { WeChat } from "../../platform/wechat/wechat";

export interface Devices {
  scanner: Scanner;
  camera: Camera;
  wechat: WeChat;
}

const installed: Partial<Devices> = {};

/** Replaces the device modules that are given (fakes in tests, the shell's own modules inside it). */
export function installDevices(devices: Partial<Devices>): void {
  Object.assign(installed, devices);
}

/** Forgets every installed module, so that the next use makes the stand-in again: for tests. */
export function forgetDevices(): void {
  for (const name of Object.keys(installed) as (keyof Devices)[]) delete installed[name];
}

// Each stand-in is made on first use, so that nothing touches the page before a service needs it.

export function scanner(): Scanner {
  installed.scanner ??= browserScanner();
  return installed.scanner;
}

export function camera(): Camera {
  installed.camera ??= browserCamera();
  return installed.camera;
}

export function wechat(): WeChat {
  installed.wechat ??= browserWeChat();
  return installed.wechat;
}
