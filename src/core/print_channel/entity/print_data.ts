import type { JsonMap } from '../../entity/codec.ts';

/** One printable field: a single value (type 1) or a body column whose values are in the rows (type 2). */
export class PrintFieldData {
  constructor(
    public groupName: string,
    public field: string,
    public caption: string,
    public data: string | null,
    public type: number,
  ) {}

  toJson(): JsonMap {
    return {
      groupName: this.groupName,
      field: this.field,
      caption: this.caption,
      data: this.data,
      type: this.type,
    };
  }
}

/** One print job, the one print-data format every printer of the app builds. */
export class PrintData {
  modelId: unknown = null;
  costField: string[] | null = null;

  constructor(
    public title: string,
    public mdlId: string,
    public fieldsData: PrintFieldData[] = [],
    public bodyData: JsonMap[] = [],
  ) {}

  toJson(): JsonMap {
    return {
      title: this.title,
      mdlId: this.mdlId,
      modelId: this.modelId ?? null,
      costField: this.costField,
      fieldsData: this.fieldsData.map((f) => f.toJson()),
      bodyData: this.bodyData,
    };
  }
}
