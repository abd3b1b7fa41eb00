/*
 * Draws the suppliers' advanced search, a shorter form than the customers' one, with a status
 * field and the price types. It writes each choice straight into the parameter object it was given
 * and passes that object on when confirmed. Since React does not see those writes, the form asks
 * for a redraw itself where the display depends on them.
 */
import { type ReactNode, useReducer, useRef } from 'react';
import {
  SeniorSearchContainer,
  SeniorStatusPickItem,
  type SeniorStatusPickItemState,
  StatusPickItem,
} from '../../../shared/widgets/global/senior_search/senior_search_container.tsx';
import { SeniorSearchPriceType } from '../../../shared/widgets/global/senior_search/senior_search_entity_pickers.tsx';
import {
  SENIOR_SEARCH_PROFILES,
  SeniorSearchPanel,
} from '../../../shared/widgets/global/senior_search/senior_search_panel.tsx';
import type { SupplierListParams } from '../../models/supplier_params.ts';

const STATE_TIPS =
  '已启用：启用的供应商在开进货入库单据时可以被选择到\n已停用：停用的供应商不能在单据中选择中，表示暂时不可用；若需要使用，可以恢复启用状态';

/**
 * The supplier lists' advanced search: the supplier state and the price types, over the copy of
 * the list's filter it is given.
 */
export function SupplierSeniorSearchPage(props: {
  listParams: SupplierListParams;
  onConfirm: (params: SupplierListParams) => void;
}): ReactNode {
  const p = props.listParams;
  // The counter's value is not used; raising it just forces a render. Price types and the reset
  // need that, while ticking a status writes to the parameters without one.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useRef<SeniorStatusPickItemState>(null);
  return (
    <SeniorSearchPanel
      testId="supplier-senior-search"
      profile={SENIOR_SEARCH_PROFILES.partner}
      onReset={() => {
        // Ticks the picker through its handle first, then restores the parameters, so the defaults
        // are what remains if the picker reports a change.
        state.current?.checkAll();
        p.resetSeniorSearchParam();
        // Comes last so that the price types are drawn from the restored values.
        rebuild();
      }}
      onConfirm={() => props.onConfirm(p)}
    >
      <SeniorSearchContainer>
        <SeniorStatusPickItem
          ref={state}
          title="供应商状态"
          tips={STATE_TIPS}
          items={['已启用', '已停用'].map((l, k) => new StatusPickItem(l, p.isStopStatue[k] ?? false))}
          onChanged={(items) => p.setStatue(items.map((i) => ({ label: i.label, selected: i.checked })))}
        />
      </SeniorSearchContainer>
      <SeniorSearchPriceType
        selected={p.priceTypes}
        onChanged={(v) => {
          // Written before the redraw, because the selected price types are read from the
          // parameters while rendering.
          p.setPriceType(v);
          rebuild();
        }}
      />
    </SeniorSearchPanel>
  );
}
