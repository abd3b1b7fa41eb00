// What the reconciliation models send and read beside the report paths: the totals request,
// the partner classes of the server, and the partners of the local copy by id or by search.
// One port, so the Node tests run the models on fakes.

import type { CustomerSnapshot } from '../../../../core/entity/customer/customer_side.ts';
import { ContactCompany } from '../../../../core/entity/finance/company.ts';
import { Clerk, Recipient, RecipientClassify, type RecipientPage } from '../../../../core/entity/staff.ts';
import type { Supplier } from '../../../../core/entity/supplier.ts';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import type { ReportType } from '../../../../core/enums/report_type.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import type { ReconciliationTotal } from '../../form/models/account_balance_total.ts';
import type { ReportParams } from '../../form/models/report_services.ts';

export type PartnerKind = ArchivesType.customer | ArchivesType.supplier;

export type { RecipientPage };

export interface ReconciliationPort {
  total(type: ReportType, params: ReportParams): Promise<ReconciliationTotal | null>;
  /** The server's classes of the kind, in its order. */
  classifies(kind: PartnerKind, token?: CancelToken): Promise<RecipientClassify[]>;
  /** The partners with these ids, stopped ones too, highest id first; deleted ones are missing. */
  recipientsByIds(kind: PartnerKind, ids: readonly number[]): Promise<Recipient[]>;
  /**
   * Partners whose code, name, mnemonic or phone holds the text, stopped ones too, highest id
   * first; with a page, customers only up to its limit below its id.
   */
  searchRecipients(kind: PartnerKind, text: string, page?: RecipientPage): Promise<Recipient[]>;
  /** The partner's card entry, stopped or not; none when the copy has no such partner. */
  contactCompany(kind: PartnerKind, id: number): Promise<ContactCompany | null>;
}

interface Partner {
  id: number | null;
  name: string | null;
  image: string | null;
  tel: string | null;
  code: string | null;
  empid: number | null;
  stopped: boolean;
}

const ofCustomer = (c: CustomerSnapshot): Partner => ({
  id: c.custid,
  name: c.custname,
  image: c.headimage,
  tel: c.linktel,
  code: c.custcode,
  empid: c.empid,
  stopped: (c.isStop ?? 0) !== 0,
});

const ofSupplier = (s: Supplier): Partner => ({
  id: s.supId,
  name: s.supName,
  image: s.headImage,
  tel: s.linkTel,
  code: s.supCode,
  empid: null,
  stopped: s.isStop !== 0,
});

/**
 * Partners as picker entries, every clerk from one read of the staff: a customer's own clerk,
 * else the signed-in user's; a supplier's is always the signed-in user's.
 */
async function recipients(kind: PartnerKind, partners: Partner[]): Promise<Recipient[]> {
  if (partners.length === 0) return [];
  const [rows, current] = await Promise.all([
    DatabaseProvider.getClerks(),
    DatabaseProvider.getCurrentClerkId(),
  ]);
  const clerks = new Map(rows.map((r) => Clerk.fromJson(r)).map((c) => [c.empid, c]));
  const mine = current === null ? null : (clerks.get(current) ?? null);
  return partners.map((p) => {
    const own = kind === ArchivesType.customer && p.empid !== null ? (clerks.get(p.empid) ?? null) : null;
    const clerk = own ?? mine;
    const isOwn = kind === ArchivesType.customer && (clerk?.empid ?? null) === p.empid;
    return new Recipient(p.id, p.name, p.image, p.tel, clerk, p.code, isOwn, p.stopped);
  });
}

interface ByIdPartner extends Partner {
  linkMan: string | null;
}

/** Two short reads per id: the card's fields and the stop flag with the contact person. */
async function partnersByIds(kind: PartnerKind, ids: readonly number[]): Promise<ByIdPartner[]> {
  const unique = [...new Set(ids)].sort((a, b) => b - a);
  if (kind === ArchivesType.customer) {
    const rows = await Promise.all(
      unique.map((id) =>
        Promise.all([DatabaseProvider.getCustomerInfo(id), DatabaseProvider.getCustomer(id)]),
      ),
    );
    return rows.flatMap(([info, row]) =>
      info && row ? [{ ...ofCustomer(info), stopped: (row.isstop ?? 0) !== 0, linkMan: row.linkman }] : [],
    );
  }
  const rows = await Promise.all(unique.map((id) => DatabaseProvider.getSupplier(id)));
  return rows.flatMap((r) => (r ? [{ ...ofSupplier(r), linkMan: r.linkMan }] : []));
}

export const reconciliationPort: { current: ReconciliationPort } = {
  current: {
    total: (type, params) => HttpMethods.getReconciliationTotal(type, params),
    classifies: async (kind, token) => {
      const named = { cancelToken: token };
      const list =
        kind === ArchivesType.customer
          ? await HttpMethods.getCustomerClassifies(named)
          : await HttpMethods.getSupplierClassifies(named);
      return (list ?? []).map((c) => new RecipientClassify(c.LabelID, c.LabelName));
    },
    recipientsByIds: async (kind, ids) => recipients(kind, await partnersByIds(kind, ids)),
    searchRecipients: async (kind, text, page) => {
      const found =
        kind === ArchivesType.customer
          ? (
              await DatabaseProvider.getCustomers({
                searchText: text,
                isStop: null,
                limit: page?.limit ?? null,
                beforeId: page?.beforeId ?? null,
              })
            ).map(ofCustomer)
          : (await DatabaseProvider.getSuppliers({ searchText: text, isStop: null })).map(ofSupplier);
      return recipients(kind, found);
    },
    contactCompany: async (kind, id) => {
      const [p] = await partnersByIds(kind, [id]);
      if (!p) return null;
      const [r] = await recipients(kind, [p]);
      return new ContactCompany(p.id, p.image, p.name, p.code, p.tel, r.clerk, p.linkMan, r.isOwnClerk, kind);
    },
  },
};
