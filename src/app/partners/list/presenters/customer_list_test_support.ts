// A stand-in of the customer list's server and device for the presenters' tests.
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { CustomerBirthdayBean, CustomerClassify } from '../../../../core/entity/customer/customer_side.ts';
import { BaseInfoCanRemoveEntity } from '../../../../core/entity/global/system_records.ts';
import { ReportColumnEntity } from '../../../../core/entity/list_column_field_config.ts';
import { PartnerPrintBody } from '../../../../core/print_channel/partner_print_body.ts';
import { customerStopBody, type PageQuery, type PartnerListApi } from './customer_list_api.ts';
import { CUSTOMER_PROFILE, type PartnerListProfile } from './partner_list_profile.ts';

/** A server of `count` customers, remembering what each call sent. */
export class FakeApi implements PartnerListApi {
  profile: PartnerListProfile = CUSTOMER_PROFILE;
  pages: { body: JsonMap; query: PageQuery }[] = [];
  totals: JsonMap[] = [];
  edits: JsonMap[] = [];
  birthdayCalls = 0;
  classCalls = 0;
  updates = 0;
  count = 45;
  hidden: string | undefined = undefined;
  /**
   * A fixed clock in the last minute of a day; months count from 0, so 11 is December.
   */
  clock = new Date(2026, 11, 26, 23, 59);
  tenantId = () => 7;
  now = () => this.clock;
  columns = async () =>
    ['custcode', 'custname', 'total'].map((Field) =>
      ReportColumnEntity.fromJson({ Field, Caption: Field, CanOrder: true, HideSet: 1, Visible: true }),
    );
  page = async (body: JsonMap, query: PageQuery): Promise<JsonMap[]> => {
    this.pages.push({ body, query });
    // Pages hold 20 rows and count from 1: with 45 customers, page 3 starts after 40 and has 5
    // rows, and page 4 is empty.
    const from = (query.pageIndex - 1) * 20;
    // Batch-removed ids are dropped after the page is cut, so the page gets shorter instead of
    // filling up: without 1 and 2, page 1 has 18 rows. An empty removal joins to '', which reads
    // as 0 and matches no row.
    const gone = new Set(this.batchRemoved.flatMap((ids) => ids.split(',').map(Number)));
    return Array.from({ length: Math.max(0, Math.min(20, this.count - from)) }, (_, i) => ({
      custid: from + i + 1,
      custname: `客户${from + i + 1}`,
      isstop: '启用',
    })).filter((r) => !gone.has(r.custid));
  };
  /**
   * The row count stays at `count` whatever the filter or earlier removals.
   */
  total = async (body: JsonMap) => {
    this.totals.push(body);
    return { rowcount: this.count, debtcount: 3, total: 88.5 };
  };
  birthdays = async () => {
    this.birthdayCalls += 1;
    return [CustomerBirthdayBean.fromJson({ CustID: 1, CustName: '客户1' })];
  };
  classifies = async () => {
    this.classCalls += 1;
    return [CustomerClassify.fromJson({ LabelID: 5, LabelName: '批发客户' })];
  };
  hideDate = () => this.hidden;
  setHideDate = async (text: string) => {
    this.hidden = text;
  };
  batchEdit = async (body: JsonMap) => {
    this.edits.push(body);
    return {};
  };
  incrementUpdate = async () => {
    this.updates += 1;
  };
  removable: JsonMap[] = [{ Data: 9, State: 0, Msg: '' }];
  removed: number[] = [];
  canRemove = async () => BaseInfoCanRemoveEntity.fromJsons(this.removable);
  remove = async (id: number) => {
    this.removed.push(id);
  };
  stopped: [number, boolean][] = [];
  setStopped = async (id: number, stop: boolean) => {
    this.stopped.push([id, stop]);
  };
  /**
   * Goes through `batchEdit`, so a batch stop is recorded in `edits` in the real customer body
   * shape, while a single stop lands in `stopped`.
   */
  stopMany = async (ids: number | string, stop: boolean) => {
    await this.batchEdit(customerStopBody(ids, stop));
  };
  idBodies: JsonMap[] = [];
  /**
   * The answer is the same for any selection; tests check the recorded body instead.
   */
  selectedIds = async (edit: JsonMap) => {
    this.idBodies.push(edit);
    return '1,2,3';
  };
  removal: JsonMap | null = { suc: [1, 2], fail: [3] };
  canBatchRemove = async () => this.removal;
  /**
   * Typed unknown so that a test can answer with something that is no map, such as 'ok'; the cast
   * in `batchRemove` lets it through.
   */
  removeAnswer: unknown = { ErrNum: 0, MsgList: [] };
  batchRemoved: string[] = [];
  batchRemove = async (ids: readonly number[]) => {
    // Recorded whatever the answer says, so `page` leaves these rows out even after a refusal.
    this.batchRemoved.push(ids.join(','));
    return this.removeAnswer as JsonMap | null;
  };
  printBodies: JsonMap[] = [];
  /**
   * One fixed row for any selection; only the print kind follows the profile.
   */
  printBody = async (edit: JsonMap) => {
    this.printBodies.push(edit);
    return PartnerPrintBody.ofRows(this.profile.archivesType === 'supplier' ? 'supplier' : 'customer', [
      { custid: 1, custcode: 'KH1', custname: '客户1' },
    ]);
  };
}
