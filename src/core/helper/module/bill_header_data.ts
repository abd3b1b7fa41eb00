// One configurable field of a bill header; its stored form has exactly these six keys.
export class BillHeaderData {
  constructor(
    public field: string,
    public title: string,
    public show: boolean,
    public showforce: boolean,
    public canDrag: boolean,
    public showStar: boolean,
  ) {}

  copy(): BillHeaderData {
    return new BillHeaderData(this.field, this.title, this.show, this.showforce, this.canDrag, this.showStar);
  }

  toJson(): Record<string, unknown> {
    return {
      field: this.field,
      title: this.title,
      show: this.show,
      showforce: this.showforce,
      canDrag: this.canDrag,
      showStar: this.showStar,
    };
  }
}
