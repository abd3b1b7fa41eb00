/*
 * Shows the small form for adding a price type: a name and a price nature. The presenter holds
 * both, the name through its text controller and the nature as a plain value, and handles the
 * save. The nature is picked in a popup list of fixed choices, which passes a choice object back
 * to the button, and the button hands only its nature on to the presenter.
 */
import { type ReactNode, useState } from 'react';
import { PRICE_NATURE_LABELS, PriceNature } from '../../../../core/enums/price_nature.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { type OverlayContext, showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { showPopupWindow } from '../../../../kit/widget/popup/popup_window.tsx';
import { QuickAddForm, QuickAddNameRow } from '../../../shared/dialogs/quick_add_form.tsx';
import { DecorationField } from '../../../shared/widgets/basic/form_rows.tsx';
import { NormalRadioSelector } from '../../../shared/widgets/global/popup_selectors.tsx';
import { IncreaseGoodsPriceClassifyPresenter } from '../presenters/quick_add_presenters.ts';

/**
 * Pairs a nature with its label because the radio selector works on whole objects, not on bare
 * enum values.
 */
interface NatureChoice {
  nature: PriceNature;
  label: string;
}

/**
 * Built once for the module, so the list order is fixed and the choice found as current is the
 * same object as the one in the list. A nature left out here cannot be picked, even if it has a
 * label.
 */
const NATURES: readonly NatureChoice[] = [PriceNature.purchasePrice, PriceNature.sellPrice].map((nature) => ({
  nature,
  label: PRICE_NATURE_LABELS[nature],
}));

/** The price natures, the current one ticked; a tap closes with the tapped one. */
export function EditGoodsPriceNatureSelector({ nature }: { nature: PriceNature | null }): ReactNode {
  // A null nature, or one not in the list, matches no choice and opens the popup with nothing
  // ticked.
  return (
    <NormalRadioSelector<NatureChoice>
      title="选择价格性质"
      values={NATURES}
      value={NATURES.find((n) => n.nature === nature) ?? null}
    />
  );
}

/** "价格性质": the chosen nature; a pick from the popup replaces it. */
function PriceNatureButton(props: {
  nature: PriceNature | null;
  onChanged: (n: PriceNature) => void;
}): ReactNode {
  const readContext = useBuildContextReader();
  return (
    <DecorationField.expandable
      name="价格性质"
      value={props.nature ? PRICE_NATURE_LABELS[props.nature] : ''}
      onPressed={async () => {
        // The popup is built with the nature of the latest render, and the handler waits for it to
        // close.
        const picked = await showPopupWindow<NatureChoice>(
          readContext(),
          () => <EditGoodsPriceNatureSelector nature={props.nature} />,
          { direction: 'horizontal' },
        );
        // A popup closed without a choice leaves the nature as it was.
        if (picked) props.onChanged(picked.nature);
      }}
    />
  );
}

/** "新增价格类型": closes with the new price type's id, nothing on "取消". */
export function IncreaseGoodsPriceClassifyPage(): ReactNode {
  const [props] = useState<unknown>(null);
  const presenter = usePresenter(props, () => new IncreaseGoodsPriceClassifyPresenter());
  return (
    <QuickAddForm
      title="新增价格类型"
      testId="increase-goods-price-type"
      constraints={{ maxWidth: 386, minHeight: 400 }}
      onSavePressed={() => void presenter.onSavePressed()}
    >
      <QuickAddNameRow label="类型名称" controller={presenter.controller} />
      <PriceNatureButton
        nature={presenter.priceNature}
        onChanged={(n) => presenter.onPriceNatureChanged(n)}
      />
    </QuickAddForm>
  );
}

/**
 * Resolves with the id alone, not the whole price type, so a caller needing more must look it up.
 */
export function showIncreaseGoodsPriceClassify(context: OverlayContext): Promise<number | undefined> {
  return showDialogScaffold<number>(context, () => <IncreaseGoodsPriceClassifyPage />);
}
