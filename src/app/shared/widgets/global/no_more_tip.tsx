import { type ReactNode, useState } from 'react';
import { TickRadio } from '../../../../kit/widget/toggle/radios.tsx';

/** What the caller keeps and reads after the dialog closes: true, or none. */
export interface NoMoreTip {
  skip: true | null;
}

/** A tip's message with " 不再提示": ticking it sets the caller's `skip`. */
export function NoMoreTipDialogContent(props: {
  message: string;
  tip: NoMoreTip;
  onChanged?: (skip: true | null) => void;
}): ReactNode {
  const [skip, setSkip] = useState(props.tip.skip);
  return (
    <div
      className="kv-no-more-tip"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}
    >
      <span>{props.message}</span>
      <span style={{ display: 'inline-flex', alignItems: 'center', height: 30 }}>
        <TickRadio<true>
          value={true}
          groupValue={skip}
          toggleable
          box={30}
          label="不再提示"
          onChanged={(v) => {
            const next = v === true ? true : null;
            props.tip.skip = next;
            setSkip(next);
            props.onChanged?.(next);
          }}
        />
        {' 不再提示'}
      </span>
    </div>
  );
}
