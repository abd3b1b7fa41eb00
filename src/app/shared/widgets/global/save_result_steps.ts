import { Feature, type Features } from '../../../../core/common/features.ts';
import { ArchivesType, getArchivesEditRoute } from '../../../../core/enums/archives_type.ts';
import {
  type SaveSuccessResult,
  SaveSuccessResultType,
} from '../../../../kit/tamber_kit/framework/framework_services.ts';

/** One step button of the save-result page; `result` null closes it without a result. */
export interface SaveResultStep {
  label: string;
  filled: boolean;
  result: SaveSuccessResult | null;
}

const OWN_FEATURE: Partial<Record<ArchivesType, Features>> = {
  [ArchivesType.goods]: Feature.goods,
  [ArchivesType.customer]: Feature.customer,
  [ArchivesType.supplier]: Feature.supplier,
  [ArchivesType.packageGoods]: Feature.packageGoods,
};

/** The steps offered after a new record of the kind was saved, as the operator's rights allow. */
export function saveResultSteps(kind: ArchivesType, id: number | null): SaveResultStep[] {
  const steps: SaveResultStep[] = [];
  const own = OWN_FEATURE[kind];
  // "继续新增" asks the add right of the kind's own feature.
  if (own?.action001.isGranted)
    steps.push({
      label: '继续新增',
      filled: true,
      result: { type: SaveSuccessResultType.increase, routeName: getArchivesEditRoute(kind) ?? null },
    });
  const purchase = (supplierId?: number | null): SaveResultStep => ({
    label: '开进货单',
    filled: false,
    result: {
      type: SaveSuccessResultType.viewOther,
      routeName: 'billhome',
      params: supplierId == null ? { billType: 2 } : { billType: 2, supId: supplierId },
    },
  });
  const canPurchase = Feature.purchaseBill.action001.isGranted;
  switch (kind) {
    case ArchivesType.goods:
    case ArchivesType.packageGoods: {
      const view = kind === ArchivesType.goods ? '查看商品' : '查看套餐商品';
      if (Feature.goods.isGranted)
        steps.push({
          label: view,
          filled: true,
          result: { type: SaveSuccessResultType.viewDetail, params: id },
        });
      if (canPurchase) steps.push(purchase());
      break;
    }
    case ArchivesType.customer:
      if (Feature.customer.isGranted) steps.push({ label: '查看客户列表', filled: true, result: null });
      if (Feature.saleBill.action001.isGranted)
        steps.push({
          label: '开销售单',
          filled: false,
          // Named as the editor's route arguments name the partner.
          result: {
            type: SaveSuccessResultType.viewOther,
            routeName: 'billhome',
            params: { billType: 5, custId: id },
          },
        });
      break;
    case ArchivesType.supplier:
      if (Feature.supplier.isGranted) steps.push({ label: '查看供应商列表', filled: true, result: null });
      if (canPurchase) steps.push(purchase(id));
      break;
  }
  return steps;
}
