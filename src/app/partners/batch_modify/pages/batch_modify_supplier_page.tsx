/*
 * Shows the supplier counterpart of the customer dialog, with a price type and a class on a single
 * page. It reuses BatchModifyFrame for the title, the cancel and save buttons and closing after a
 * successful save. Choices are written into presenter.value in place and a tick redraws the page,
 * while the presenter turns them into the request when the user saves.
 */
import './batch_modify_customer.css';
import { type ReactNode, useState } from 'react';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import {
  type BatchModifySupplierApi,
  BatchModifySupplierPresenter,
} from '../presenters/batch_modify_supplier_presenter.ts';
import { BatchModifyFrame } from './batch_modify_customer_page.tsx';
import { ChoiceField, items } from './batch_modify_fields.tsx';

/**
 * Holds no state, so one object serves every opening of the dialog. The arrow functions look up
 * HttpMethods at the time of each call, not when the module loads.
 */
const http: BatchModifySupplierApi = {
  priceTypes: () => HttpMethods.getPriceType(),
  classifies: () => HttpMethods.supplierClassifyList(),
  selectedIds: (edit) => HttpMethods.getBatchEditSupplierIds(edit),
  // The ids travel beside the body as their own argument; in the customer dialog batchEdit takes
  // the body alone.
  batchEdit: (body, ids) => HttpMethods.batchEditSupplier(body, ids),
};

/** The batch modification of the chosen suppliers, in a dialog: a price type and a class. */
export function BatchModifySupplierPage(props: { count: number; editParams: JsonMap }): ReactNode {
  const presenter = usePresenter<unknown, BatchModifySupplierPresenter>(
    props,
    () => new BatchModifySupplierPresenter(http),
  );
  const [, setTick] = useState(0);
  const v = presenter.value;
  // Needed because the choice is assigned inside the same object: without the tick the field would
  // go on showing its previous text.
  const set = (edit: () => void) => {
    edit();
    setTick((n) => n + 1);
  };
  return (
    <BatchModifyFrame
      testId="batch-modify-supplier"
      word="供应商"
      count={props.count}
      onSave={() => presenter.batchModify(props.editParams)}
    >
      <div className="kv-batch-modify-page">
        <p className="kv-batch-modify-note">
          修改之后会覆盖之前已经设置的信息，未输入任何信息则不会改变原有的值
        </p>
        <ChoiceField
          label="价格类型"
          value={v.priceType?.priceName ?? null}
          items={() =>
            items(
              presenter.priceTypes,
              (p) => p.priceName,
              (p) => p.priceName,
            )
          }
          onChosen={(p) => set(() => Object.assign(v, { priceType: p }))}
        />
        <ChoiceField
          label="供应商分类"
          value={v.supplier?.LabelName ?? null}
          items={() =>
            items(
              presenter.supplierTypes,
              (c) => c.LabelName,
              (c) => c.LabelName,
            )
          }
          onChosen={(c) => set(() => Object.assign(v, { supplier: c }))}
        />
      </div>
    </BatchModifyFrame>
  );
}
