/*
 * Offers popups that ask for a customer, a supplier, or a trading partner of either kind. The
 * first two hand their queries to a ready-made radio selector; the third builds its own popup,
 * with one list per kind under a segmented control. They share the placeholder text and the add
 * action, which depends on the operator's rights. A choice pops the popup with the entry, and that
 * completes the promise the caller holds.
 */
import './selectors.css';
import { type ReactNode, useState } from 'react';
import { Feature } from '../../../../core/common/features.ts';
import type { CustomerSnapshot } from '../../../../core/entity/customer/customer_side.ts';
import { ContactCompany } from '../../../../core/entity/finance/company.ts';
import type { Selection } from '../../../../core/entity/global/pair.ts';
import type { Supplier } from '../../../../core/entity/supplier.ts';
import { ArchivesType, getArchivesTypeLabel } from '../../../../core/enums/archives_type.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import {
  CustomerModuleHelper,
  SupplierModuleHelper,
} from '../../../../core/helper/module/partner_module_helper.ts';
import { TabSwitchingView } from '../../../../kit/tamber_kit/widget/tab_switching/tab_switching_view.tsx';
import { type BuildContext, useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import type { OverlayContext } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { showPopupWindow } from '../../../../kit/widget/popup/popup_window.tsx';
import { SegmentedControl } from '../../../../kit/widget/segmented_control.tsx';
import { SelectionLabel, showNormalRadioSelector } from './popup_selectors.tsx';
import { PlainSelectableSelector, SelectableSelectorScaffold } from './selectable_selector.tsx';
import { RadioSelection } from './selection_tree.tsx';

/**
 * The two kinds served here. FEATURE and EDITOR need an entry for each of them, since they are
 * indexed by kind without a fallback.
 */
type Kind = ArchivesType.customer | ArchivesType.supplier;

const FEATURE = {
  [ArchivesType.customer]: Feature.customer,
  [ArchivesType.supplier]: Feature.supplier,
} as const;
const EDITOR = {
  [ArchivesType.customer]: CustomerModuleHelper,
  [ArchivesType.supplier]: SupplierModuleHelper,
} as const;

/** "新增" when the operator may add the kind: opens its editor and reloads the list when it closes. */
function increaseFor(kind: Kind, context: BuildContext): (() => Promise<boolean>) | null {
  // Null means no add button. The right is looked up when the selector is built, not when the
  // button is pressed.
  if (!FEATURE[kind].action001.isGranted) return null;
  return async () => {
    // Waits until the editor is closed and ignores what it returns, so the list reloads even when
    // nothing was added.
    await EDITOR[kind].selector(context);
    return true;
  };
}

/** "请输入客户编号/客户名称/客户电话" and the supplier form. */
export function partnerPlaceholder(kind: Kind): string {
  // A kind without a label gives an empty string, so the text reads "请输入编号/名称/电话" instead of
  // showing "undefined".
  const label = getArchivesTypeLabel(kind) ?? '';
  return `请输入${label}编号/${label}名称/${label}电话`;
}

/** Asks for one customer not stopped, searched in the local copy; undefined when dismissed. */
export function showCustomerSelector(context: BuildContext): Promise<CustomerSnapshot | undefined> {
  // The first page has no last customer, so beforeId is null and the query starts at the top. Each
  // further page passes the custid of the last one received, and rows already shown aren't fetched
  // again.
  return showNormalRadioSelector<CustomerSnapshot>(context, null, '选择客户', {
    placeholder: partnerPlaceholder(ArchivesType.customer),
    // Page by page below the last id: the first rows show at once on a large tenant.
    queryPagesBuilder: (_c, query, after, limit) =>
      DatabaseProvider.getCustomers({ searchText: query, limit, beforeId: after?.custid ?? null }),
    onIncreasePressed: increaseFor(ArchivesType.customer, context),
  });
}

/** Asks for one supplier not stopped; undefined when dismissed. */
export function showSupplierSelector(context: BuildContext): Promise<Supplier | undefined> {
  // Suppliers are asked for with a single query and no limit, unlike the customers, which come in
  // pages.
  return showNormalRadioSelector<Supplier>(context, null, '选择供应商', {
    placeholder: partnerPlaceholder(ArchivesType.supplier),
    queryValuesBuilder: (_c, _p, query) => DatabaseProvider.getSuppliers({ searchText: query }),
    onIncreasePressed: increaseFor(ArchivesType.supplier, context),
  });
}

/** Asks for one customer or supplier, or "不选"; undefined when dismissed. */
export function showContactCompanySelector(
  context: OverlayContext,
  selection?: Selection | null,
): Promise<ContactCompany | undefined> {
  // A missing selection becomes null, so the chooser has one value to test for nothing chosen. The
  // type argument is what a row passes to pop.
  return showPopupWindow<ContactCompany>(
    context,
    () => <ContactCompanySelector selection={selection ?? null} />,
    {
      direction: 'horizontal',
    },
  );
}

/**
 * One kind's list with its tick. The lists come from fresh queries, so the chosen partner is found
 * with equals. For that row the group value is the entry itself, because the radio compares by
 * identity; the other rows get the original record, which none of them is. Tapping a row closes
 * the popup with that row's entry.
 */
function ArchiveSelector({ kind, current }: { kind: Kind; current: ContactCompany | null }): ReactNode {
  // The add action needs a BuildContext, while the popup's caller supplies an OverlayContext, so
  // it is taken from the tree inside the popup.
  const context = useBuildContext();
  return (
    <PlainSelectableSelector<ContactCompany>
      placeholder={partnerPlaceholder(kind)}
      queryValuesBuilder={(_c, _p, query) => DatabaseProvider.getContactCompanies(kind, { queryText: query })}
      onIncreasePressed={increaseFor(kind, context)}
      locatedValue={current}
      selectionBuilder={(rowContext, entry) => (
        <RadioSelection<ContactCompany>
          value={entry}
          // The radio tells its value by identity; the chosen entry is a fresh record of the same partner.
          groupValue={current !== null && entry.equals(current) ? entry : current}
          selected={current !== null && entry.equals(current)}
          color="#ffffff"
          label={<SelectionLabel text={entry.label} />}
          onChanged={() => rowContext.navigator.pop(entry)}
        />
      )}
    />
  );
}

/** The trading-partner chooser: a customer and a supplier list behind a segmented control. */
export function ContactCompanySelector({ selection }: { selection: Selection | null }): ReactNode {
  // A selection of another type counts as nothing chosen: no row is ticked and the customers come
  // first.
  const current = selection instanceof ContactCompany ? selection : null;
  // The selection sets just the starting list; afterwards the segmented control decides. Anything
  // but a supplier, the none entry included, starts on customers.
  const [kind, setKind] = useState<Kind>(
    current?.archivesType === ArchivesType.supplier ? ArchivesType.supplier : ArchivesType.customer,
  );
  // The order here sets both the segments and the tab numbers, customer 0 and supplier 1. A
  // further kind would also need a higher tabCount below.
  const kinds: Kind[] = [ArchivesType.customer, ArchivesType.supplier];
  // The two lists get the same current partner. Its kind matters to the comparison, as a customer
  // and a supplier may carry the same id.
  return (
    <SelectableSelectorScaffold
      useBackIcon={false}
      title={
        <span className="kv-contact-kind">
          <SegmentedControl<Kind>
            segments={kinds.map(
              (k) =>
                [
                  k,
                  <span key={k} style={{ fontSize: 14, padding: '0 8px' }}>
                    {getArchivesTypeLabel(k)}
                  </span>,
                ] as const,
            )}
            groupValue={kind}
            onValueChanged={setKind}
            pressedColor="rgba(249, 85, 108, 0.2)"
            radius={4}
            selectedBorderColor="var(--kv-primary)"
            selectedColor="var(--kv-primary)"
            selectedTextColor="#ffffff"
            unselectedBorderColor="var(--kv-primary)"
          />
        </span>
      }
      body={
        <TabSwitchingView
          currentIndex={kinds.indexOf(kind)}
          tabCount={2}
          tabBuilder={(i) => <ArchiveSelector kind={kinds[i]} current={current} />}
        />
      }
    />
  );
}
