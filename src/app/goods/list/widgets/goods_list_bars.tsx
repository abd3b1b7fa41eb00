/*
 * Draws the two bars around a goods list: the search bar above it and the stock totals below it.
 * Neither keeps state of its own; input goes out through the callbacks, and the figures come in as
 * props. Rights are read from the shared services while rendering, so they decide on each render
 * whether the add button appears and whether the stock amount is readable. The same search bar
 * serves the goods and the package list, switched by isSuite.
 */
import '../../../../kit/toolkit/list_tokens.css';
import '../../../shared/widgets/basic/list_frame.css';
import '../../../shared/widgets/global/goods_list.css';
import type { ReactNode } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { OperatorService } from '../../../../core/entity/account/operator.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { SearchBar } from '../../../../kit/widget/search_bar.tsx';
import { LargePrimaryButton } from '../../../shared/widgets/basic/buttons.tsx';
import { DazzlingOutlineButton } from '../../../shared/widgets/global/dazzling_scrollable.tsx';
import { HelperButton, TooltipButton } from '../../../shared/widgets/global/help.tsx';

export const GOODS_SEARCH_PLACEHOLDER = '输入商品名称/编号/助记符/条码';

/** The bar over a goods list: add, the search field reporting every change, and "高级查询". */
export function GoodsSearchBar(props: {
  onAddPressed: () => void;
  /**
   * Called with the field's text for each change the search field reports, so any delay before
   * querying is up to the receiver.
   */
  onTextChanged: (text: string) => void;
  onSeniorSearchPressed: () => void;
  placeholder?: string;
  isSuite?: boolean;
  /**
   * Null or absent shows as an empty field.
   */
  text?: string | null;
}): ReactNode {
  // Adding packages and adding goods are separate rights, both under the behaviour "001". Without
  // the right the button is left out altogether and not merely disabled.
  const canAdd = FeaturesService.instance.isGranted(
    props.isSuite ? Feature.packageGoods : Feature.goods,
    '001',
  );
  // The explanation of what a package is depends on isSuite alone, so an operator who may not add
  // packages can still read it.
  return (
    <div className="kv-goods-search-bar kv-list-search-bar">
      {canAdd && (
        <LargePrimaryButton
          label={props.isSuite ? '新增套餐商品' : '新增'}
          height={40}
          padding="0 20px"
          onPressed={props.onAddPressed}
        />
      )}
      {props.isSuite && (
        <TooltipButton
          content={() => (
            <span className="kv-goods-suite-bubble">
              套餐商品是将多个商品组合售卖，所以
              <br />
              在新增套餐商品之前需要保证单品已经创建
            </span>
          )}
        >
          <span className="kv-goods-suite-tip">什么是套餐商品？</span>
        </TooltipButton>
      )}
      <span className="kv-goods-search-space" />
      <div className="kv-goods-search-field">
        <SearchBar
          text={props.text ?? ''}
          placeholder={props.placeholder ?? GOODS_SEARCH_PLACEHOLDER}
          decoration={{ height: 40, borderRadius: 5, background: '#f5f5f5' }}
          onChanged={props.onTextChanged}
        />
      </div>
      <DazzlingOutlineButton label="高级查询" onPressed={props.onSeniorSearchPressed} />
    </div>
  );
}

/** The totals of the filtered set under a goods list; the amount is masked without the cost right. */
export function GoodsListBottomDataStatisticsBar(props: {
  /**
   * Null is shown as 0, so a total that hasn't arrived looks the same as an empty stock.
   */
  totalStoreQty: number | null;
  totalStoreAmount: number | null;
}): ReactNode {
  // The right is tested before formatting, so the real amount isn't put into the page for an
  // operator who may not see costs. The quantity below is shown either way.
  const amount = OperatorService.instance.canViewCost
    ? SystemSettingHelper.formatAmount(props.totalStoreAmount ?? 0, { signed: true })
    : '***';
  return (
    <div className="kv-goods-totals" data-testid="goods-totals">
      <span>库存数量合计</span>
      <HelperButton message="qa_pad_b050" fetch />
      <span>：</span>
      <span className="kv-goods-total-figure" data-testid="goods-total-qty">
        {SystemSettingHelper.formatCount(props.totalStoreQty ?? 0)}
      </span>
      <span className="kv-goods-total-gap" />
      <span>库存金额合计</span>
      <HelperButton message="qa_pad_b051" fetch />
      <span>：</span>
      <span className="kv-goods-total-figure" data-testid="goods-total-amount">
        {amount}
      </span>
    </div>
  );
}
