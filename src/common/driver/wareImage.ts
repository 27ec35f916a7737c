// The address of a ware's picture: the business server's path below its address, or the default picture.
import { getApp } from "../appContext";

/** The picture a ware without one shows, relative to the main page. */
export const DEFAULT_WARE_IMAGE = "../images/wareDefault.png";

/** A picture path of the business server becomes an address; a ware without one shows the default picture. */
export function wareImageAddress(path: unknown): string {
  if (typeof path !== "string" || path === "") return DEFAULT_WARE_IMAGE;
  return `${getApp().server_url ?? ""}${path.replace(/^\//, "")}`;
}

/** Whether the address shows the ware's own picture, not the stand-in of a ware without one. */
export function isWarePicture(address: unknown): address is string {
  return typeof address === "string" && address !== "" && address !== DEFAULT_WARE_IMAGE;
}
