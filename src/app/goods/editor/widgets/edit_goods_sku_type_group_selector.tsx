// The SKU and unit chooser (chips per SKU type, units as one more group) and the store chips.
import { type ReactNode, type Ref, useImperativeHandle, useRef, useState } from 'react';
import type { Unit } from '../../../../core/entity/goods/attribute.ts';
import type { SelectableSkuTypeGroup, SkuTypeGroup } from '../../../../core/entity/goods/sku.ts';
import type { Storehouse } from '../../../../core/entity/goods/store.ts';
import {
  chooserRefusal,
  initialStores,
  selectedSkuTypeGroups,
  selectedUnits,
  setupChooserGroups,
  tapChip,
  tapStore,
} from '../models/sku_chooser_rules.ts';
import './sku_chooser.css';
import { SupportChip } from '../../../shared/widgets/basic/menus.tsx';

/** A choice chip of the kit, 15 of padding either side. */
export function GoodsSkuItem(props: {
  label: string;
  selected: boolean;
  onSelected: (selected: boolean) => void;
}): ReactNode {
  return (
    <SupportChip
      label={props.label}
      selected={props.selected}
      labelPadding="0 15px"
      onSelected={props.onSelected}
    />
  );
}

function ChipWrap(props: { children: ReactNode }): ReactNode {
  return <div className="kv-sku-chips">{props.children}</div>;
}

/**
 * Shows one type with its values as chips. The tick lives on the value objects inside the group,
 * so the component keeps no state and depends on the parent to draw it again after a tap.
 */
export function EditGoodsSkuGroupItem(props: {
  group: SelectableSkuTypeGroup;
  onChanged: () => void;
}): ReactNode {
  const { group } = props;
  return (
    <section aria-label={group.skuType?.Caption ?? ''}>
      <div style={{ marginBottom: 10 }}>{group.skuType?.Caption ?? ''}</div>
      <ChipWrap>
        {group.skus.map((sku, i) => (
          <GoodsSkuItem
            key={`${sku.SID}:${sku.SName}`}
            label={sku.SName ?? ''}
            selected={sku.isSelected}
            onSelected={(on) => {
              // Changes the group in place and gives nothing back here, so without the callback
              // after it the chip would keep its old look.
              tapChip(group, i, on);
              props.onChanged();
            }}
          />
        ))}
      </ChipWrap>
    </section>
  );
}

export interface EditGoodsSkuTypeGroupSelectorHandle {
  readonly selectedSkuTypeGroups: SkuTypeGroup[];
  readonly selectedUnits: Unit[];
  /** Why the choice cannot be saved, or null. */
  readonly refusal: string | null;
}

/**
 * Holds the chooser groups for as long as it is mounted and publishes the outcome through the ref.
 * Later changes to the groups or preselection passed in do not rebuild the chips; a new set needs
 * a new mount, for example through another key.
 */
export function EditGoodsSkuTypeGroupSelector(props: {
  skuTypeGroups: readonly SkuTypeGroup[] | null;
  preselection?: readonly SkuTypeGroup[] | null;
  units?: readonly Unit[] | null;
  ref?: Ref<EditGoodsSkuTypeGroupSelectorHandle>;
}): ReactNode {
  // Its own copies: ticking chips never changes the goods item's choice.
  const [groups] = useState(() =>
    setupChooserGroups(props.skuTypeGroups, props.preselection ?? null, props.units ?? null),
  );
  // The groups are mutated in place, so their reference stays the same; raising this counter is
  // what makes React render again.
  const [, setVersion] = useState(0);
  // The handle below is rebuilt only when the groups' reference changes, so its refusal reads the
  // current props through this ref instead of those of the first render.
  const latest = useRef(props);
  latest.current = props;
  useImperativeHandle(
    props.ref,
    () => ({
      // Getters compute on every read, so a caller holding the handle sees ticks made after it was
      // obtained.
      get selectedSkuTypeGroups() {
        return selectedSkuTypeGroups(groups);
      },
      get selectedUnits() {
        return selectedUnits(groups);
      },
      get refusal() {
        return chooserRefusal(latest.current.skuTypeGroups, groups, latest.current.units ?? null);
      },
    }),
    [groups],
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 15 }}>
      {groups.map((g) => (
        <EditGoodsSkuGroupItem
          key={g.skuType?.SKUKey ?? ''}
          group={g}
          onChanged={() => setVersion((v) => v + 1)}
        />
      ))}
    </div>
  );
}

export function EditGoodsStockGroupItem(props: {
  storehouses: readonly Storehouse[];
  onChanged?: (chosen: readonly Storehouse[]) => void;
}): ReactNode {
  // The starting choice is taken at mount and not reported: onChanged is first called on a tap.
  const [chosen, setChosen] = useState(() => initialStores(props.storehouses));
  // Tested after the hook above, since hooks must run in the same order on every render.
  if (props.storehouses.length === 0)
    return (
      <div
        style={{
          height: 100,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#999999',
        }}
      >
        暂无店仓
      </div>
    );
  return (
    <ChipWrap>
      {props.storehouses.map((store) => (
        <GoodsSkuItem
          key={String(store.storeid)}
          label={store.label}
          selected={chosen.some((s) => s.equals(store))}
          onSelected={(on) => {
            const next = tapStore(chosen, props.storehouses, store, on);
            setChosen(next);
            // The parent gets a frozen copy, so it cannot alter the array kept in state.
            props.onChanged?.(Object.freeze([...next]));
          }}
        />
      ))}
    </ChipWrap>
  );
}
