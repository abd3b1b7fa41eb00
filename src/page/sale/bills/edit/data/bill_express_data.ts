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

  reset(): void {
    Object.assign(this, new BillExpressData());
  }

  get haveAnyData(): boolean {
    return this.expcmpyCode !== '' || this.expCode !== '' || this.dsCustId >= 1;
  }
}
