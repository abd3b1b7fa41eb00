import type { ReactNode } from 'react';
import { valueEquals } from '../../../../core/entity/codec.ts';
import { type OverlayContext, showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SelectionLabel } from './popup_selectors.tsx';
import { SupportSelectableSelector } from './selectable_selector.tsx';
import { RadioSelection } from './selection_tree.tsx';

export interface WidgetDataSelectorProps<T> {
  value: T | null | undefined;
  title: string;
  values: readonly T[];
  textOf: (value: T) => string;
}

/** A titled list of values, the current one ticked; tapping one closes the dialog with it. */
export function WidgetDataSelector<T>(props: WidgetDataSelectorProps<T>): ReactNode {
  const current = props.value ?? null;
  return (
    <SupportSelectableSelector<T>
      title={props.title}
      values={props.values}
      locatedValue={current}
      selectionBuilder={(context, v) => (
        <RadioSelection<T>
          value={v}
          groupValue={current}
          selected={current !== null && valueEquals(current, v)}
          color="#ffffff"
          label={<SelectionLabel text={props.textOf(v)} />}
          onChanged={() => context.navigator.pop(v)}
        />
      )}
    />
  );
}

/** Opens the chooser as a dialog; answers the value tapped, undefined when cancelled. */
export function showWidgetDataSelector<T>(
  context: OverlayContext,
  props: WidgetDataSelectorProps<T>,
): Promise<T | undefined> {
  return showDialogScaffold<T>(context, () => <WidgetDataSelector<T> {...props} />, {
    barrierDismissible: true,
  });
}
