// The device modules the device services use, as the platform that start-up installed gives them.
import type { Camera } from "../../platform/camera/camera";
import { platform } from "../../platform/platform";
import type { Scanner } from "../../platform/scanner/scanner";
import type { WeChat } from "../../platform/wechat/wechat";

export function scanner(): Scanner {
  return platform().scanner;
}

export function camera(): Camera {
  return platform().camera;
}

export function wechat(): WeChat {
  return platform().wechat;
}
