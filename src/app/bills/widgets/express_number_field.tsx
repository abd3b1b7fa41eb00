// An express number's field, shared by the express dialog of the editor and the detail's
// express card.
import { CircleX } from 'lucide-react';
import type { ReactNode } from 'react';
import { hideKeyboard } from '../../../kit/widget/focus.ts';
import { SupportFlatButton } from '../../shared/widgets/basic/buttons.tsx';
import { TitleInputTextField } from './title_input_text_field.tsx';

/** One express number's field, titled by its place, with its remove button. */
export function ExpressNumberField(props: {
  text: string;
  index: number;
  count: number;
  onText: (text: string) => void;
  onRemove: () => void;
}): ReactNode {
  const n = props.index + 1;
  return (
    <TitleInputTextField
      text={props.text}
      title={props.count >= 2 ? `物流单号${n}` : '物流单号'}
      greaterThanMaxError="物流单号最多输入20个字"
      textEditingBlock={props.onText}
      rightButton={
        <SupportFlatButton
          label={`删除物流单号${n}`}
          padding="10px"
          onPressed={() => {
            hideKeyboard();
            props.onRemove();
          }}
        >
          <CircleX size={16} color="#999" />
        </SupportFlatButton>
      }
    />
  );
}
