// The pictures of the home screen: an icon for each shortcut's picture name and for each tab.
import {
  ArrowLeftRight,
  BanknoteArrowDown,
  BanknoteArrowUp,
  Boxes,
  ChartColumn,
  ChartLine,
  ChartNoAxesColumn,
  ChartPie,
  ClipboardList,
  Contact,
  CreditCard,
  createElement,
  HandCoins,
  House,
  type IconNode,
  LayoutGrid,
  ListOrdered,
  ListRestart,
  ListTree,
  ListX,
  MapPin,
  Network,
  NotebookPen,
  Package,
  PackageMinus,
  PackageSearch,
  Receipt,
  RotateCcwClock,
  Ruler,
  ScanQrCode,
  ScrollText,
  Settings,
  ShoppingCart,
  Store,
  Tags,
  Truck,
  Undo2,
  Users,
  Wallet,
  Warehouse,
} from "lucide";

/** The icon of each shortcut, by the shortcut's picture name. */
export const SHORTCUT_ICONS: Readonly<Record<string, IconNode>> = {
  sale_pic: ShoppingCart,
  salelist_pic: ScrollText,
  buy_pic: Truck,
  buylist_pic: ClipboardList,
  saleback_pic: Undo2,
  back_pic: ListRestart,
  buyback_pic: PackageMinus,
  buybacklist_pic: ListX,
  sameallot_pic: ArrowLeftRight,
  sameallotlist_pic: ListOrdered,
  priceallot_pic: Tags,
  priceallotlist_pic: ListTree,
  goods_pic: Package,
  store_pic: PackageSearch,
  client_pic: Users,
  stock_pic: Warehouse,
  area_pic: MapPin,
  person_pic: Contact,
  branch_pic: Network,
  runstate_pic: ChartPie,
  runprocess_pic: RotateCcwClock,
  salestatistics_pic: ChartColumn,
  buystatistics_pic: ChartLine,
  receivepayquerys_pic: HandCoins,
  receivepay_pic: Wallet,
  receivebill_pic: BanknoteArrowDown,
  paybill_pic: BanknoteArrowUp,
  scannerbill_pic: ScanQrCode,
  showToast_pic: Receipt,
  payBilllist_pic: CreditCard,
  runProcesssDraft_pic: NotebookPen,
  wareunit_pic: Ruler,
  // the cell that opens the choice of shortcuts
  fastin_pic: LayoutGrid,
};

/** The icon of each home tab, by the tab's name. */
export const TAB_ICONS = {
  home: House,
  stock: Boxes,
  sale: Store,
  report: ChartNoAxesColumn,
  setting: Settings,
} as const satisfies Record<string, IconNode>;

/**
 * The icon as an element drawn in the text's colour, hidden from screen readers (the label beside it says
 * what it is); nothing for a name without an icon, as a blank cell of the grid has.
 */
export function iconElement(icon: IconNode | undefined): SVGElement | "" {
  return icon ? createElement(icon, { "aria-hidden": "true", class: "home-icon" }) : "";
}
