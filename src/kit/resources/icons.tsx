/*
 * Turns the numeric code points that screens use for icons into Lucide components and renders
 * them. A lookup goes from AppIcon through iconOf to the ICONS table, and a code point without an
 * entry still yields a drawable icon, so a caller never has to handle a missing one. The table is
 * constant and nothing here keeps state. A new icon needs both its import from lucide-react and
 * its entry in the table; the screens then reach it by number alone.
 */
import {
  ArrowDown,
  ArrowRight,
  ArrowUp,
  ArrowUpDown,
  BadgePercent,
  Ban,
  Banknote,
  Calculator,
  CalendarDays,
  ChartColumn,
  ChartPie,
  ChevronDown,
  ChevronRight,
  CircleDollarSign,
  CircleHelp,
  CircleMinus,
  CirclePlus,
  CircleX,
  ClipboardList,
  Coins,
  Columns3,
  Copy,
  CreditCard,
  Database,
  Download,
  Eye,
  EyeOff,
  File,
  FilePenLine,
  FilePlus,
  FileSpreadsheet,
  FileText,
  FolderPlus,
  GripVertical,
  HandCoins,
  House,
  Info,
  Landmark,
  Layers,
  Link2,
  type LucideIcon,
  MessageCircle,
  Package,
  PackageCheck,
  PackageMinus,
  PiggyBank,
  Plus,
  Printer,
  Receipt,
  RefreshCw,
  RotateCcw,
  Save,
  ScanLine,
  Search,
  Send,
  Share2,
  ShoppingCart,
  SlidersHorizontal,
  Smartphone,
  SquarePen,
  Stamp,
  Tag,
  Trash2,
  TrendingDown,
  TrendingUp,
  Truck,
  Undo2,
  Users,
  Wallet,
  Warehouse,
} from 'lucide-react';
import type { ReactNode } from 'react';

// The one table of the app's icons. The screens name icons by the code points of the
// app's icon font, which is not shipped here; each maps to an open icon of the same meaning.

export interface AppIconEntry {
  /** What the icon stands for where the screens use it. */
  meaning: string;
  /**
   * The component itself, not a rendered element, so that size, colour and label can be given
   * where it is drawn.
   */
  icon: LucideIcon;
}

/**
 * Keys are the code points in decimal, while a hexadecimal literal names the same number: 0xe954
 * is 59732, the entry for cash. The numbers have gaps, 59649 for one, so a neighbour of a known
 * key may well be absent. Several keys may share an icon, as 59662, 59694 and 59695 do with
 * SquarePen, and even a meaning, as 59663 and 59724 do with "print"; neither can therefore serve
 * to find a key. The meaning is documentation for the reader: neither iconOf nor AppIcon uses it,
 * and it is not the accessible label.
 */
export const ICONS: Readonly<Record<number, AppIconEntry>> = {
  59648: { meaning: 'add', icon: Plus },
  59650: { meaning: 'add child', icon: FolderPlus },
  59653: { meaning: 'add sibling', icon: FilePlus },
  59656: { meaning: 'expand selector', icon: ChevronDown },
  59660: { meaning: 'copy bill', icon: Copy },
  59661: { meaning: 'delete', icon: Trash2 },
  59662: { meaning: 'edit', icon: SquarePen },
  59663: { meaning: 'print', icon: Printer },
  59664: { meaning: 'label print', icon: Tag },
  59665: { meaning: 'share', icon: Share2 },
  59675: { meaning: 'tab: customers', icon: Users },
  59677: { meaning: 'receive money', icon: HandCoins },
  59678: { meaning: 'tab: goods', icon: Package },
  59679: { meaning: 'increase', icon: CirclePlus },
  59680: { meaning: 'drag handle', icon: GripVertical },
  59682: { meaning: 'decrease', icon: CircleMinus },
  59683: { meaning: 'verify', icon: Stamp },
  59684: { meaning: 'column widths, custom range', icon: Columns3 },
  59685: { meaning: 'red flush', icon: Undo2 },
  59686: { meaning: 'delete button', icon: Trash2 },
  59687: { meaning: 'clear text', icon: CircleX },
  59691: { meaning: 'save as draft', icon: Save },
  59692: { meaning: 'transfer order', icon: Send },
  59694: { meaning: 'edit bill', icon: SquarePen },
  59695: { meaning: 'batch input', icon: SquarePen },
  59697: { meaning: 'Excel workbook', icon: FileSpreadsheet },
  59699: { meaning: 'PowerPoint file, generic file', icon: File },
  59701: { meaning: 'Word document', icon: FileText },
  59703: { meaning: 'advanced search', icon: SlidersHorizontal },
  59704: { meaning: 'tab: finance', icon: Wallet },
  59706: { meaning: 'tab: home', icon: House },
  59708: { meaning: 'info', icon: Info },
  59709: { meaning: 'calendar', icon: CalendarDays },
  59710: { meaning: 'scan', icon: ScanLine },
  59711: { meaning: 'tab: stock', icon: Warehouse },
  59712: { meaning: 'export', icon: Download },
  59716: { meaning: 'force edit', icon: FilePenLine },
  59717: { meaning: 'row actions', icon: ClipboardList },
  59718: { meaning: 'stop or restart', icon: Ban },
  59723: { meaning: 'open sale bill', icon: Receipt },
  59724: { meaning: 'print', icon: Printer },
  59725: { meaning: 'forward', icon: ArrowRight },
  // Pay-way cells by settlement account id ("AccID"); 0xe954 for cash and any other account.
  59728: { meaning: 'pay', icon: Wallet },
  59729: { meaning: 'pay way: account 26', icon: Landmark },
  59730: { meaning: 'pay way: account 23', icon: Smartphone },
  59731: { meaning: 'pay way: account 27', icon: CreditCard },
  59732: { meaning: 'pay way: cash and other accounts', icon: Banknote },
  59733: { meaning: 'pay way: account 28', icon: Landmark },
  59734: { meaning: 'pay way: account 25', icon: CreditCard },
  59735: { meaning: 'pay way: account 37', icon: Wallet },
  59736: { meaning: 'pay way: account 38', icon: Wallet },
  59737: { meaning: 'pay way: account 24', icon: MessageCircle },
  59738: { meaning: 'pay way: account 47', icon: Smartphone },
  59739: { meaning: 'post', icon: Send },
  59740: { meaning: 'tab: purchase', icon: Truck },
  59741: { meaning: 'related bill', icon: Link2 },
  59742: { meaning: 'tab: reports', icon: ChartColumn },
  59743: { meaning: 'return goods', icon: RotateCcw },
  59746: { meaning: 'search', icon: Search },
  59748: { meaning: 'tab: sale', icon: ShoppingCart },
  59757: { meaning: 'help', icon: CircleHelp },
  59758: { meaning: 'tree expanded', icon: ChevronDown },
  59759: { meaning: 'tree collapsed', icon: ChevronRight },
  59766: { meaning: 'fall', icon: TrendingDown },
  59767: { meaning: 'rise', icon: TrendingUp },
  59881: { meaning: 'hide data', icon: EyeOff },
  59882: { meaning: 'show data', icon: Eye },
  59886: { meaning: 'reset local data', icon: Database },
  59887: { meaning: 'incremental update', icon: RefreshCw },
  59900: { meaning: 'sorted descending', icon: ArrowDown },
  59901: { meaning: 'unsorted', icon: ArrowUpDown },
  59902: { meaning: 'sorted ascending', icon: ArrowUp },
  59904: { meaning: 'tab: dashboard', icon: ChartPie },
  // Dashboard metrics and figure cards.
  59906: { meaning: 'customer debt', icon: HandCoins },
  59907: { meaning: 'gross margin', icon: BadgePercent },
  59909: { meaning: 'sales quantity', icon: PackageMinus },
  59910: { meaning: 'sales amount', icon: ShoppingCart },
  59912: { meaning: 'cost of sales', icon: Calculator },
  59913: { meaning: 'profit', icon: TrendingUp },
  59914: { meaning: 'purchase quantity', icon: PackageCheck },
  59916: { meaning: 'opening balance', icon: PiggyBank },
  59919: { meaning: 'closing balance', icon: Wallet },
  59921: { meaning: 'sales collected', icon: CircleDollarSign },
  59923: { meaning: 'income', icon: Coins },
  59924: { meaning: 'supplier debt', icon: Receipt },
  59927: { meaning: 'expense', icon: Banknote },
  59928: { meaning: 'outgoings', icon: TrendingDown },
  59929: { meaning: 'purchase amount', icon: Truck },
};

/** The icon of a code point; a neutral mark for one the table does not hold. */
export function iconOf(codePoint: number): LucideIcon {
  // The Record type promises an entry for every number, but at run time a gap gives undefined,
  // which is why the optional chaining is needed. For example, 59746 gives Search and 59649 gives
  // Layers. No entry of the table uses Layers, so seeing it on a screen tells that the code point
  // is not in the table.
  return ICONS[codePoint]?.icon ?? Layers;
}

/** An icon of the app, named by its code point. */
export function AppIcon(props: {
  /**
   * Any number is accepted, since the type does not limit it to the keys of ICONS.
   */
  codePoint: number;
  /**
   * Width and height in pixels, 24 when left out. Only a missing value takes the default; a 0 is
   * passed on as it is.
   */
  size?: number;
  /**
   * A CSS colour. When left out, the icon takes the text colour of the element around it, so it
   * follows a button's or a row's own styling.
   */
  color?: string;
  /**
   * The name read out by screen readers, not a tooltip. Without it the icon is hidden from them as
   * decoration, so an icon that is the only content of a button needs a title here or a label on
   * the button.
   */
  title?: string;
}): ReactNode {
  // The capital letter matters: JSX takes a lower-case tag for a plain HTML element and would not
  // render the component held in the variable.
  const Icon = iconOf(props.codePoint);
  return (
    <Icon
      size={props.size ?? 24}
      color={props.color ?? 'currentColor'}
      aria-hidden={props.title ? undefined : true}
      aria-label={props.title}
    />
  );
}
