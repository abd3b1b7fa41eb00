/*
 * Shows the dialog that edits many customers at once and supplies the frame that the supplier
 * dialog shares. The fields write into presenter.value, a BatchModifyCustomerParams changed in
 * place, and a local tick redraws the page after each write. The special discount rows are the
 * exception: they go through presenter.special and its own section. Saving hands the selection's
 * editParams to the presenter, and its boolean answer decides whether BatchModifyFrame closes the
 * dialog.
 */
import './batch_modify_customer.css';
import { type ReactNode, useState } from 'react';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { realText } from '../../../../kit/util/maths.ts';
import { LargePrimaryButton, SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { ONE_NUMBER_POPUPS } from '../../../shared/widgets/basic/one_number_popups.ts';
import { SeniorSearchClerk } from '../../../shared/widgets/global/senior_search/senior_search_entity_pickers.tsx';
import { httpCustomerListApi } from '../../list/presenters/customer_list_api.ts';
import {
  type BatchModifyApi,
  BatchModifyCustomerPresenter,
} from '../presenters/batch_modify_customer_presenter.ts';
import { ChoiceField, items, NumberField } from './batch_modify_fields.tsx';
import { BatchSpecialDiscountSection } from './batch_special_discount_section.tsx';

/**
 * The position in this list is also the index into `pages` below, so both must keep the same
 * order.
 */
const TABS = ['基本信息', '折扣信息', '欠款信息'] as const;

/**
 * Binds the presenter's interface to the real sources. The presenter sees only this object, so a
 * different source can be put in without touching it.
 */
function batchModifyApi(): BatchModifyApi {
  const list = httpCustomerListApi();
  return {
    classifies: () => HttpMethods.getCustomerClassifies(),
    priceTypes: () => HttpMethods.getPriceType(),
    clerks: async () => {
      // Awaited first so that the clerks are read after the local data has been updated. If the
      // update rejects, the clerks are not read and the caller gets the rejection.
      await DatabaseUpdateHelper.incrementUpdate();
      return SeniorSearchClerk.getClerks();
    },
    attributeTypes: () => HttpMethods.getGoodsAttribute(''),
    attributeValues: (id) => HttpMethods.getGoodsAttributeDetail(id),
    // The local copy's goods classes: the stand-in serves no class list of its own.
    goodsClasses: () => DatabaseProvider.getGoodsClassifies(),
    selectedIds: (edit) => list.selectedIds(edit),
    // Takes the body alone, unlike the supplier dialog's batchEdit, which also receives the ids as
    // a second argument.
    batchEdit: (body) => list.batchEdit(body),
  };
}

/**
 * The batch modification of the chosen customers, in a dialog: three tabs collect the values,
 * "保存" sends them to exactly the customers of the selection.
 */
export function BatchModifyCustomerPage(props: { count: number; editParams: JsonMap }): ReactNode {
  const presenter = usePresenter<unknown, BatchModifyCustomerPresenter>(
    props,
    () => new BatchModifyCustomerPresenter(batchModifyApi()),
  );
  const [tab, setTab] = useState(0);
  // The number is not read anywhere; setting it is what makes React render again.
  const [, setTick] = useState(0);
  // The live object, not a copy: every field below edits it directly, and the entered values
  // outlast a change of tab because they are not kept in the fields.
  const v = presenter.value;
  // Every edit of `v` made on this page goes through here. React cannot notice a change inside the
  // same object, so a bare assignment would leave the old text on screen until something else
  // caused a render.
  const set = (edit: () => void) => {
    edit();
    setTick((n) => n + 1);
  };
  // All three tabs' elements are created on each render, but only pages[tab] is mounted. The
  // fragments have no keys, so React matches their children by position and reuses the first
  // ChoiceField from tab to tab; state added to that component would carry over.
  const pages = [
    <>
      <p className="kv-batch-modify-note">
        修改后会覆盖之前的已经设置的信息，未输入任何信息则不会改变原有的值
      </p>
      <ChoiceField
        label="客户分类"
        value={v.classify?.LabelName ?? null}
        items={() =>
          items(
            presenter.classifies,
            (c) => c.LabelID,
            (c) => c.LabelName,
          )
        }
        onChosen={(c) => set(() => Object.assign(v, { classify: c }))}
      />
      <ChoiceField
        label="默认业务员"
        value={v.clerk?.empName ?? null}
        items={async () =>
          items(
            await presenter.api.clerks(),
            (c) => c.empid,
            (c) => c.empName,
          )
        }
        onChosen={(c) => set(() => Object.assign(v, { clerk: c }))}
      />
    </>,
    <>
      <p className="kv-batch-modify-note">统一设置客户价格、优惠折扣方案相关信息</p>
      <ChoiceField
        label="价格类型"
        value={v.priceDiscount.priceType?.priceName ?? null}
        items={() =>
          items(
            presenter.priceTypes,
            (p) => p.priceID,
            (p) => p.priceName,
          )
        }
        onChosen={(p) => set(() => Object.assign(v.priceDiscount, { priceType: p }))}
      />
      <NumberField
        label="统一折扣"
        popup={ONE_NUMBER_POPUPS.uniformDiscount}
        value={v.priceDiscount.discount}
        start={null}
        onDone={(n) => {
          // A null from the number pad is ignored and the earlier discount stays, whereas the
          // credit limit below does store null and is thereby cleared. The number is kept as text
          // because the model sends the discount in that form.
          if (n !== null) set(() => Object.assign(v.priceDiscount, { discount: realText(n) }));
        }}
      />
      <BatchSpecialDiscountSection model={presenter.special} priceTypes={presenter.priceTypes} />
    </>,
    <>
      <p className="kv-batch-modify-note">统一设置客户欠款额度</p>
      <ChoiceField
        label="欠款控制"
        value={v.checkCredit ? '开启' : '关闭'}
        items={() =>
          items(
            ['开启', '关闭'],
            (t) => t,
            (t) => t,
          )
        }
        onChosen={(t) =>
          set(() => {
            // Goes through the setter, which also marks the switch as changed. Choosing "关闭" while
            // "关闭" is already shown therefore still sends checkcredit 0. The limit stays in the
            // model, so it shows again if control is switched back on.
            v.checkCredit = t === '开启';
          })
        }
      />
      {v.checkCredit && (
        <NumberField
          label="欠款额度"
          popup={{ ...ONE_NUMBER_POPUPS.debtLimit, placeholder: '请输入' }}
          value={
            v.creditValue === null
              ? null
              : SystemSettingHelper.formatAmount(v.creditValue, { segmented: false })
          }
          start={v.creditValue}
          onDone={(n) => set(() => Object.assign(v, { creditValue: n }))}
        />
      )}
    </>,
  ];
  return (
    <BatchModifyFrame
      testId="batch-modify-customer"
      word="客户"
      count={props.count}
      onSave={() => presenter.batchModify(props.editParams)}
    >
      <div className="kv-batch-modify-tabs">
        {TABS.map((t, i) => (
          <SupportFlatButton
            key={t}
            className="kv-batch-modify-tab"
            textColor={i === tab ? 'var(--kv-primary, #f9556c)' : '#999999'}
            color={i === tab ? '#fff0f2' : '#ffffff'}
            onPressed={() => setTab(i)}
          >
            {t}
          </SupportFlatButton>
        ))}
      </div>
      <div className="kv-batch-modify-page">{pages[tab]}</div>
    </BatchModifyFrame>
  );
}

/** A batch modification's dialog: "取消", the title with the count, the body, then "保存". */
export function BatchModifyFrame(props: {
  testId: string;
  /**
   * Names the kind of record in the title: "客户" gives "批量修改客户" and "(已选客户：3)" for a count of 3.
   */
  word: string;
  /**
   * Shown in the title only; which records are changed depends on what onSave does.
   */
  count: number;
  /** Answers true once saved; the dialog then closes with true. */
  onSave: () => Promise<boolean>;
  children: ReactNode;
}): ReactNode {
  // Both ways out use this navigator: cancelling calls maybePop() without a result, a finished
  // save pops with true, so the opener can tell them apart.
  const navigator = useNavigator();
  return (
    <div className="kv-batch-modify" data-testid={props.testId}>
      <div className="kv-batch-modify-header">
        <SupportFlatButton className="kv-batch-modify-cancel" onPressed={() => void navigator.maybePop()}>
          取消
        </SupportFlatButton>
        <span className="kv-batch-modify-title">
          批量修改{props.word}
          <small>
            (已选{props.word}：{props.count})
          </small>
        </span>
      </div>
      <div className="kv-batch-modify-body">{props.children}</div>
      <div className="kv-batch-modify-bottom">
        <LargePrimaryButton
          label="保存"
          height={44}
          padding="0 150px"
          onPressed={() =>
            void props.onSave().then((saved) => {
              // On false the dialog stays open with its values, so the user can correct them and
              // save again.
              if (saved) navigator.pop(true);
            })
          }
        />
      </div>
    </div>
  );
}
