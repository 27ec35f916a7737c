// The driver of common: the shared helpers every module reaches by name.
export { getApp } from "./appContext";
export * from "./driver/billDefault";
export * from "./driver/convert";
export * from "./driver/format";
export * from "./driver/messages";
export * from "./driver/predicates";
export * from "./driver/requestCore";
export * from "./driver/rights";
export * from "./driver/storage";
export * from "./driver/vocabulary";
