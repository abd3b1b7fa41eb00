import './segmented_control.css';
import { type ReactNode, useState } from 'react';

export interface SegmentedControlProps<K> {
  /** Segments in order (key and content), left to right in a left-to-right layout. */
  segments: ReadonlyArray<readonly [K, ReactNode]>;
  groupValue: K;
  onValueChanged: (key: K) => void;
  pressedColor: string;
  /** Radius of the outer corners. */
  radius: number;
  selectedBorderColor: string;
  selectedColor: string;
  selectedTextColor: string;
  unselectedBorderColor: string;
  rtl?: boolean;
}

const UNSELECTED_TEXT = '#666666';

/**
 * A row of segments, one selected, each as wide as its content. Colours fade over 165 ms; the
 * selected segment lies on top so its border covers its neighbours'.
 */
export function SegmentedControl<K>(props: SegmentedControlProps<K>): ReactNode {
  const [pressed, setPressed] = useState<K | null>(null);
  const n = props.segments.length;
  const press = (k: K) => {
    if (pressed === null && k !== props.groupValue) setPressed(k);
  };
  return (
    <div className="kv-segmented-padding">
      <div className="kv-segmented" role="radiogroup" dir={props.rtl ? 'rtl' : 'ltr'}>
        {props.segments.map(([k, content], i) => {
          const selected = k === props.groupValue;
          const first = i === 0;
          const last = i === n - 1;
          const r = props.radius;
          // In a right-to-left layout the first segment takes the right-hand corners.
          const [leftEnd, rightEnd] = props.rtl ? [last, first] : [first, last];
          return (
            // biome-ignore lint/a11y/useSemanticElements: a drawn segment, marked as a radio of its group
            <button
              key={String(k)}
              type="button"
              role="radio"
              aria-checked={selected}
              className="kv-segment"
              data-selected={selected || undefined}
              style={{
                background: selected
                  ? props.selectedColor
                  : k === pressed
                    ? props.pressedColor
                    : 'var(--kv-background, #ffffff)',
                color: selected ? props.selectedTextColor : UNSELECTED_TEXT,
                borderColor: selected ? props.selectedBorderColor : props.unselectedBorderColor,
                borderTopLeftRadius: leftEnd ? r : 0,
                borderBottomLeftRadius: leftEnd ? r : 0,
                borderTopRightRadius: rightEnd ? r : 0,
                borderBottomRightRadius: rightEnd ? r : 0,
                marginInlineStart: first ? 0 : -1,
                zIndex: selected ? 1 : 0,
              }}
              onPointerDown={() => press(k)}
              onPointerEnter={(e) => e.pointerType === 'mouse' && press(k)}
              onPointerLeave={(e) => e.pointerType === 'mouse' && setPressed(null)}
              onPointerCancel={() => setPressed(null)}
              onClick={() => {
                const wasPressed = pressed === k || pressed === null;
                setPressed(null);
                if (wasPressed && k !== props.groupValue) props.onValueChanged(k);
              }}
            >
              {content}
            </button>
          );
        })}
      </div>
    </div>
  );
}
