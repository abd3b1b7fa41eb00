/** Whether the goods mark is shown on a bill, and also printed. */
export enum BhFlag {
  notShow = 'notShow',
  show = 'show',
  showAndPrint = 'showAndPrint',
}

/** From the "bhflag" or "returnbhflag" setting: 2 shown, 3 shown and printed, anything else hidden. */
export function bhFlagOf(setting: number | string | null | undefined): BhFlag {
  const n = Number(setting);
  if (n === 2) return BhFlag.show;
  if (n === 3) return BhFlag.showAndPrint;
  return BhFlag.notShow;
}

export function showBhFlag(flag: BhFlag | null | undefined): boolean {
  return flag === BhFlag.show || flag === BhFlag.showAndPrint;
}
