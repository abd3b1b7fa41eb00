/*
 * Keeps the shop's settings in memory and turns the digit settings into number texts, number
 * formats and input rules. A getter goes through value, which fills an empty field from storage;
 * setup overwrites the remote fields with what the storage has cached, so the storage must be
 * loaded before it. Changes made by setValue stay in the shared field map until save hands the
 * remote ones to the storage. The format and formatter methods look up their digits when called.
 * Importing the module also installs these texts for the line amounts and records.
 */
import type {
  OverflowCallback,
  SupportDecimalTextInputFormatter,
} from '../../kit/util/decimal_input_formatter.ts';
import { type DecimalLike, decimal } from '../../kit/util/maths.ts';
import { shopFigures } from '../entity/support.ts';
import { FormatUtils } from '../util/format_utils.ts';
import { LineMoney, shopAmountDigits } from '../util/line_money.ts';
import type { NumberFormat } from '../util/number_format.ts';
import { AppUtils } from './app_utils.ts';
import { Storage } from './storage/storage.ts';
import { ValueTypes } from './storage/value_type.ts';

/** The shop's remote settings: getter name, stored key, default. */
const REMOTE_SETTINGS = {
  countDigits: ['qty', 2],
  priceDigits: ['price', 2],
  amountDigits: ['total', 2],
  discountDigits: ['discount', 2],
  stock: ['stockctrl', 1],
  credit: ['creditctrl', 1],
  archiveName: ['nameduplicate', 1],
  replenishFlag: ['bhflag', 1],
  returnReplenishFlag: ['returnbhflag', 1],
  costLowerTip: ['costlowertip', 0],
  priceTrace: ['pricetrace', 0],
  unit: ['mutilunit', 0],
  retailRoundType: ['retail_roundtype', 1],
  retailRoundDigital: ['retail_rounddigital', 1],
  printCtl: ['printsupport', 0],
  birthTips: ['customerbirthdaytip', 1],
  birthdays: ['customerbirthdays', 1],
} as const satisfies Record<string, readonly [string, number]>;

export type RemoteSettingName = keyof typeof REMOTE_SETTINGS;
/**
 * The two scanning names have no row in the table and no server key; readSetting branches on them
 * before it looks a name up.
 */
export type SettingName = RemoteSettingName | 'scanInterval' | 'scanType';

const DIGIT_SETTINGS: RemoteSettingName[] = ['countDigits', 'priceDigits', 'amountDigits', 'discountDigits'];
/** The other remote settings, in the order of the table. */
const SWITCH_SETTINGS = (Object.keys(REMOTE_SETTINGS) as RemoteSettingName[]).filter(
  (n) => !DIGIT_SETTINGS.includes(n),
);

/** The order in which `setup` reads the remote settings: the switches, then the digits. */
const SETUP_ORDER: RemoteSettingName[] = [
  ...SWITCH_SETTINGS,
  'countDigits',
  'priceDigits',
  'discountDigits',
  'amountDigits',
];

/** The order in which `save` hands them to the storage (the server receives them so). */
const SAVE_ORDER: RemoteSettingName[] = [
  ...DIGIT_SETTINGS,
  'stock',
  'archiveName',
  'credit',
  ...SWITCH_SETTINGS.slice(3),
];

/**
 * Nineteen names. The slice(3) above leaves out stock, credit and archiveName, which are listed by
 * hand in another order; it counts on these being the first three switches in the table, so moving
 * a row there could drop one setting and repeat another.
 */
export const SETTING_NAMES: SettingName[] = [...SAVE_ORDER, 'scanInterval', 'scanType'];

/**
 * The cap of a number field whose caller sets no maxValue: ten whole digits and four decimals.
 */
const MAX_INPUT_VALUE = 9999999999.9999;
const FIXED_DIGITS = 2;

/**
 * segmented groups the thousands and counts as true when left out; signed puts the currency symbol
 * in front and counts as false.
 */
interface FormatOptions {
  segmented?: boolean;
  signed?: boolean;
}

interface CustomizeOptions {
  isNegative?: boolean;
  maxValue?: number;
  onOverflow?: OverflowCallback;
}

function readSetting(name: SettingName): number {
  if (name === 'scanInterval') return AppUtils.getScanInterval();
  if (name === 'scanType') return AppUtils.getScanType();
  // The two returns above narrow name to the remote settings, so the lookup type-checks. Without a
  // target the read goes to the remote storage, and an absent or empty text gives the default,
  // such as 2 for qty.
  const [key, defaultValue] = REMOTE_SETTINGS[name];
  return Storage.get(ValueTypes.int, key, { defaultValue });
}

/**
 * The shop's settings, each read from storage on first use and then kept in memory, and the
 * number texts and input rules built from the digit settings.
 */
export class SystemSettingHelper {
  /**
   * A missing entry means not read yet. The getters work from this one map, and so do the texts
   * and rules based on a digit setting; a change shows in what they build next.
   */
  private static readonly fields = new Map<SettingName, number>();
  /**
   * Not part of the map: reset leaves it alone and setup puts it back to 2.
   */
  static fixedDigits = FIXED_DIGITS;

  /** The setting's value, filled from storage when its field is empty. */
  static value(name: SettingName): number {
    let v = SystemSettingHelper.fields.get(name);
    // Compared with undefined, because 0 is a proper value, as with printCtl; a truthiness test
    // would read it from storage again on each use.
    if (v === undefined) {
      v = readSetting(name);
      SystemSettingHelper.fields.set(name, v);
    }
    return v;
  }

  /** Changes the value in memory only; remote settings reach the server through `save`. */
  static setValue(name: SettingName, value: number): void {
    // A remote value not yet saved is lost when setup runs, since that sets the field from storage
    // again.
    SystemSettingHelper.fields.set(name, value);
  }

  /** Empties every field (tests, sign-out). */
  static reset(): void {
    SystemSettingHelper.fields.clear();
  }

  /**
   * The getters can have a side effect: the first use fills the field from storage, and later
   * storage loads do not change it until setup or reset.
   */
  static get countDigits(): number {
    return SystemSettingHelper.value('countDigits');
  }
  static get priceDigits(): number {
    return SystemSettingHelper.value('priceDigits');
  }
  static get amountDigits(): number {
    return SystemSettingHelper.value('amountDigits');
  }
  static get discountDigits(): number {
    return SystemSettingHelper.value('discountDigits');
  }
  static get stock(): number {
    return SystemSettingHelper.value('stock');
  }
  static get credit(): number {
    return SystemSettingHelper.value('credit');
  }
  static get archiveName(): number {
    return SystemSettingHelper.value('archiveName');
  }
  static get replenishFlag(): number {
    return SystemSettingHelper.value('replenishFlag');
  }
  static get returnReplenishFlag(): number {
    return SystemSettingHelper.value('returnReplenishFlag');
  }
  static get costLowerTip(): number {
    return SystemSettingHelper.value('costLowerTip');
  }
  static get priceTrace(): number {
    return SystemSettingHelper.value('priceTrace');
  }
  static get unit(): number {
    return SystemSettingHelper.value('unit');
  }
  static get retailRoundType(): number {
    return SystemSettingHelper.value('retailRoundType');
  }
  static get retailRoundDigital(): number {
    return SystemSettingHelper.value('retailRoundDigital');
  }
  static get printCtl(): number {
    return SystemSettingHelper.value('printCtl');
  }
  static get birthTips(): number {
    return SystemSettingHelper.value('birthTips');
  }
  static get birthdays(): number {
    return SystemSettingHelper.value('birthdays');
  }
  static get scanInterval(): number {
    return SystemSettingHelper.value('scanInterval');
  }
  static get scanType(): number {
    return SystemSettingHelper.value('scanType');
  }

  /** Reads every remote setting again; the scanning preferences stay as they are. */
  static async setup(): Promise<void> {
    // No await stands in this loop, so other code sees the old set of values or the new one, not a
    // mix.
    for (const name of SETUP_ORDER) SystemSettingHelper.fields.set(name, readSetting(name));
    SystemSettingHelper.fixedDigits = FIXED_DIGITS;
  }

  /** Hands the seventeen remote settings to the storage, which sends only the changed ones. */
  static async save(): Promise<boolean> {
    // A Map keeps insertion order, so the storage gets the pairs in SAVE_ORDER. Going through
    // value fills fields not read yet; their numbers then match the stored text and are not sent,
    // except for the defaults of keys the server lacks.
    const values = new Map(
      SAVE_ORDER.map((name) => [REMOTE_SETTINGS[name][0], SystemSettingHelper.value(name)]),
    );
    return Storage.sets(values);
  }

  // Texts.
  static formatNumber(value: DecimalLike | null | undefined, digits: number, opts?: FormatOptions): string {
    const text =
      FormatUtils.formatNumber(value, { decimalDigits: digits, segmented: opts?.segmented ?? true }) ?? '';
    // An absent value gives the empty text, and the symbol is left off then, so a blank cell does
    // not show a lone ¥; 3.5 gives '¥3.5'.
    return opts?.signed && text !== '' ? `${FormatUtils.currencySymbol}${text}` : text;
  }

  static formatCount(value: DecimalLike | null | undefined, opts?: { segmented?: boolean }): string {
    return SystemSettingHelper.formatNumber(value, SystemSettingHelper.countDigits, opts);
  }
  static formatPrice(value: DecimalLike | null | undefined, opts?: FormatOptions): string {
    return SystemSettingHelper.formatNumber(value, SystemSettingHelper.priceDigits, opts);
  }
  /** A line's discounted price with the digits that make it × the quantity show the line's amount. */
  static formatLinePrice(
    discountedPrice: number,
    qty: DecimalLike | null | undefined,
    opts?: FormatOptions,
  ): string {
    // With two digits for price and amount, 317.844 × 5 is 1,589.22, but a shown 317.84 × 5 would
    // make 1,589.20; three digits come back and the text is 317.844. 16.5 × 3 already agrees and
    // stays 16.5.
    const digits = LineMoney.priceDigits(discountedPrice, qty, {
      price: SystemSettingHelper.priceDigits,
      amount: SystemSettingHelper.amountDigits,
    });
    return SystemSettingHelper.formatNumber(discountedPrice, digits, opts);
  }
  static formatAmount(value: DecimalLike | null | undefined, opts?: FormatOptions): string {
    return SystemSettingHelper.formatNumber(value, SystemSettingHelper.amountDigits, opts);
  }
  static formatDiscount(value: DecimalLike | null | undefined, opts?: { segmented?: boolean }): string {
    return SystemSettingHelper.formatNumber(value, SystemSettingHelper.discountDigits, opts);
  }
  static formatDigitsOnly(value: DecimalLike | null | undefined, opts?: { segmented?: boolean }): string {
    return SystemSettingHelper.formatNumber(value, 0, opts);
  }
  static formatFixed(value: DecimalLike | null | undefined, opts?: { segmented?: boolean }): string {
    return SystemSettingHelper.formatNumber(value, SystemSettingHelper.fixedDigits, opts);
  }

  /** The forms put into an input field: no grouping, no currency symbol. */
  static formatEditableCount(value: DecimalLike | null | undefined): string {
    return SystemSettingHelper.formatCount(value, { segmented: false });
  }
  static formatEditablePrice(value: DecimalLike | null | undefined): string {
    return SystemSettingHelper.formatPrice(value, { segmented: false });
  }
  /** A discounted price in a field, with the digits a line shows it with. */
  static formatEditableLinePrice(value: DecimalLike | null | undefined): string {
    const v = decimal(value).toNumber();
    // This method is given no quantity, so the digits are worked out for a quantity of 1.
    return SystemSettingHelper.formatLinePrice(v, 1, { segmented: false });
  }
  static formatEditableAmount(value: DecimalLike | null | undefined): string {
    return SystemSettingHelper.formatAmount(value, { segmented: false });
  }
  static formatEditableDiscount(value: DecimalLike | null | undefined): string {
    return SystemSettingHelper.formatDiscount(value, { segmented: false });
  }
  static formatEditableDigitsOnly(value: DecimalLike | null | undefined): string {
    return SystemSettingHelper.formatDigitsOnly(value, { segmented: false });
  }
  static formatEditableFixed(value: DecimalLike | null | undefined): string {
    return SystemSettingHelper.formatFixed(value, { segmented: false });
  }

  /**
   * Passes on an undefined from FormatUtils, unlike the texts above, which turn it into the empty
   * text.
   */
  static formatPercent(value: DecimalLike | null | undefined): string | undefined {
    return FormatUtils.formatPercent(value);
  }

  // Number formats for charts and tables.
  static numberFormat(
    digits: number,
    opts?: { fixedDecimalDigits?: boolean; segmented?: boolean; signed?: boolean },
  ): NumberFormat {
    // By default the digits are an upper limit; with fixedDecimalDigits they are padded, so 1234
    // at two digits becomes '1234.00'. They go in as a plain number, so a format kept across a
    // settings change retains the old ones.
    const fixed = opts?.fixedDecimalDigits ?? false;
    const segmented = opts?.segmented ?? true;
    return opts?.signed
      ? FormatUtils.currencyFormat(digits, fixed, segmented)
      : FormatUtils.numberFormat(digits, fixed, { segmented });
  }

  static countFormat(opts?: {
    fixedDecimalDigits?: boolean;
    segmented?: boolean;
    signed?: boolean;
  }): NumberFormat {
    return SystemSettingHelper.numberFormat(SystemSettingHelper.countDigits, opts);
  }
  static amountFormat(opts?: {
    fixedDecimalDigits?: boolean;
    segmented?: boolean;
    signed?: boolean;
  }): NumberFormat {
    return SystemSettingHelper.numberFormat(SystemSettingHelper.amountDigits, opts);
  }
  static fixedFormat(opts?: { fixedDecimalDigits?: boolean; signed?: boolean }): NumberFormat {
    // segmented comes after the spread, so it wins over a value passed in: these texts have no
    // grouping.
    return SystemSettingHelper.numberFormat(SystemSettingHelper.fixedDigits, { ...opts, segmented: false });
  }

  // Input rules of number fields.
  private static formatter(digits: number, opts?: CustomizeOptions): SupportDecimalTextInputFormatter {
    // The ?? keeps a maxValue of 0 as given; just a missing option takes the fallback. The digits
    // are fixed at this call, so a field has to ask for a new formatter after the setting changes.
    return FormatUtils.inputFormatter(
      digits,
      opts?.isNegative ?? false,
      opts?.maxValue ?? MAX_INPUT_VALUE,
      opts?.onOverflow,
    );
  }

  static countFormatter(): SupportDecimalTextInputFormatter {
    return SystemSettingHelper.formatter(SystemSettingHelper.countDigits);
  }
  static countFormatterWithCustomize(opts?: CustomizeOptions): SupportDecimalTextInputFormatter {
    return SystemSettingHelper.formatter(SystemSettingHelper.countDigits, opts);
  }
  static priceFormatter(): SupportDecimalTextInputFormatter {
    return SystemSettingHelper.formatter(SystemSettingHelper.priceDigits);
  }
  static priceFormatterWithCustomize(opts?: CustomizeOptions): SupportDecimalTextInputFormatter {
    return SystemSettingHelper.formatter(SystemSettingHelper.priceDigits, opts);
  }
  static amountFormatter(): SupportDecimalTextInputFormatter {
    return SystemSettingHelper.formatter(SystemSettingHelper.amountDigits);
  }
  static amountFormatterWithCustomize(opts?: {
    isNegative?: boolean;
    maxValue?: number;
  }): SupportDecimalTextInputFormatter {
    return SystemSettingHelper.formatter(SystemSettingHelper.amountDigits, {
      isNegative: opts?.isNegative,
      maxValue: opts?.maxValue,
    });
  }
  static discountFormatter(): SupportDecimalTextInputFormatter {
    return SystemSettingHelper.formatter(SystemSettingHelper.discountDigits);
  }
  static discountFormatterWithCustomize(
    maxValue: number,
    onOverflow?: OverflowCallback,
  ): SupportDecimalTextInputFormatter {
    // At a limit of 100, typing 101 keeps the old text and hands 101 to onOverflow.
    return SystemSettingHelper.formatter(SystemSettingHelper.discountDigits, { maxValue, onOverflow });
  }
  static digitsOnly(): SupportDecimalTextInputFormatter {
    return SystemSettingHelper.formatter(0);
  }
  static digitsOnlyWithCustomize(): SupportDecimalTextInputFormatter {
    return SystemSettingHelper.formatter(0);
  }
}

// Line amounts take the shop's amount digits, and records its formats, once the settings load.
shopAmountDigits.current = () => SystemSettingHelper.amountDigits;
// Arrow functions look the digits up at each call, so importing the module reads no setting.
// Passing the digits as values here would fix them before the storage has loaded. editablePrice is
// the ungrouped form, for input fields.
shopFigures.current = {
  count: (v) => SystemSettingHelper.formatCount(v),
  price: (v) => SystemSettingHelper.formatPrice(v),
  amount: (v) => SystemSettingHelper.formatAmount(v),
  discount: (v) => SystemSettingHelper.formatDiscount(v),
  number: (v, digits) => SystemSettingHelper.formatNumber(v, digits),
  editablePrice: (v) => SystemSettingHelper.formatEditablePrice(v),
};

export { FixedConfigs, type FixedConfigsFetch } from './fixed_configs.ts';
