// Express numbers and collection on delivery of the bill being edited.
export class BillExpressData {
  expcmpyCode = '';
  expcmpyName = '';
  expCode = '';
  dsCustId = 0;
  dsCustName = '';
  dsTotal = 0;
  dsFeeRate = 0;
  dsFeeTotal = 0;
  expCodes: string[] = [];

  /** Defaults again; the number list is emptied in place, as the screens hold it and edit it. */
  reset(): void {
    const codes = this.expCodes;
    Object.assign(this, new BillExpressData());
    codes.length = 0;
    this.expCodes = codes;
  }

  get haveAnyData(): boolean {
    return this.expcmpyCode !== '' || this.expCode !== '' || this.dsCustId >= 1;
  }
}
