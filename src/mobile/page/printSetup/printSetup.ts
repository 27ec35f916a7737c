// Templates of the printer setup: the page, and one entry of the printers a search found.
import { html, svg } from "lit-html";
import "./printSetup.css";
import type { FoundPrinter, printSetupView } from "./printSetupTypes";

/**
 * The paths must come from svg templates: made with html they would not be created in the SVG
 * namespace and would not draw. The icon is hidden from screen readers, as each one stands beside
 * its text.
 */
const icon = (className: string, paths: ReturnType<typeof svg>) =>
  html`<svg class=${className} viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor"
    stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${paths}</svg>`;

/**
 * Drawn twice on the page, in the state line and on the test button; a template result may be
 * rendered in several places.
 */
const PRINTER = svg`<path d="M6 9V3h12v6" /><rect x="3" y="9" width="18" height="8" rx="2" />
  <rect x="7" y="14" width="10" height="7" /><path d="M17 12h.01" />`;
const BLUETOOTH = svg`<path d="m7 7 10 10-5 5V2l5 5L7 17" />`;
const REFRESH = svg`<path d="M21 12a9 9 0 0 1-15.5 6.2L3 16" /><path d="M3 21v-5h5" />
  <path d="M3 12a9 9 0 0 1 15.5-6.2L21 8" /><path d="M21 3v5h-5" />`;

/**
 * Drawn again in full at every change of state. The controller binds its handlers by the class
 * names used here, so renaming one silently cuts off its command. The printer in use is worked out
 * at each draw and thus follows a new bond.
 */
export function printSetup(form: printSetupView) {
  return html`<div data-page=${form.pageName()} class="page printSetup">
    <div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">打印设置</div><span class="link"></span>
    </div>
    <div class="page-content">
      <a class="print-state">
        ${icon("print_logo", PRINTER)}<span class="stateText">${form.stateText}</span>
      </a>
      <div class="print-current">当前打印机：<span class="currentPrinter">${form.currentPrinter()}</span></div>
      <ul class="bluetoothdetail">${form.printers.map(printSetupBlueToothdetail)}</ul>
      <div class="print-buttons">
        <a class="bluetooth print-button">${icon("open_bluetooth", BLUETOOTH)}<span>打开手机蓝牙</span></a>
        <a class="freshen print-button">${icon("freshen_ch", REFRESH)}<span>刷新</span></a>
        <a class="printtest print-button">${icon("print_ch", PRINTER)}<span>打印测试</span></a>
      </div>
    </div>
  </div>`;
}

/** One printer of the search; a tap on it, or on anything inside it, makes it the device's printer. */
export function printSetupBlueToothdetail(printer: FoundPrinter) {
  // The two attributes are what the tap handler reads to bond, so they must hold the raw name and
  // address. The bound values are set as text, and a name with angle brackets shows as typed.
  return html`<li class="bluetoothlist tab_li" bluetoothname=${printer.name} bluetoothaddress=${printer.address}>
    <div class="bluetooth-name">蓝牙名称：${printer.name}</div>
    <div class="bluetooth-address">蓝牙地址：${printer.address}</div>
  </li>`;
}
