import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { currentDeviceInfo, type OsName } from '../../../../core/platform/device_info.ts';
import type { Listenable } from '../../../../kit/toolkit/change_notifier.ts';
import { type ModelType, useModelLocator } from '../../../../kit/toolkit/provider.tsx';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';

/**
 * Gives a field a controller that follows one text of a model: the given model, else the nearest
 * provided one of `type`. A notification that leaves the text as it is does not touch the
 * controller, so the caret stays where the user put it.
 */
export function TextEditingControllerBuilder<T extends Listenable>(props: {
  model?: T | null;
  type?: ModelType<T>;
  selector: (model: T) => string | null | undefined;
  builder: (controller: TextEditingController, rebuild: () => void) => ReactNode;
}): ReactNode {
  const locator = useModelLocator();
  const model = props.model ?? (props.type ? locator.read(props.type) : null);
  if (!model) throw new Error('TextEditingControllerBuilder needs a model or a provided type');
  const [controller] = useState(() => new TextEditingController());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const selector = useRef(props.selector);
  selector.current = props.selector;
  useLayoutEffect(() => {
    const follow = () => {
      const text = selector.current(model) ?? '';
      if (controller.text === text) return false;
      controller.text = text;
      return true;
    };
    // The field below subscribes to the controller after this runs: build it again, or it
    // would show the first text only at the next rebuild.
    if (follow()) rebuild();
    model.addListener(follow);
    return () => model.removeListener(follow);
  }, [model, controller]);
  useEffect(() => () => controller.dispose(), [controller]);
  return props.builder(controller, rebuild);
}

/** The caret of a text of this line height: 6 taller; none where the platform sizes it itself. */
export function caretHeightFor(os: OsName | 'macos', lineHeightPx: number): number | null {
  if (os === 'ios' || os === 'macos') return null;
  return lineHeightPx + 6;
}

/** A computed line height in pixels; "normal" is 1.2 times the font size. */
export function lineHeightOf(style: Pick<CSSStyleDeclaration, 'lineHeight' | 'fontSize'>): number {
  const px = Number.parseFloat(style.lineHeight);
  if (Number.isFinite(px)) return px;
  return Number.parseFloat(style.fontSize) * 1.2;
}

const EDITABLE = 'input, textarea, [contenteditable=""], [contenteditable="true"]';

/**
 * After the first paint, finds the editable texts below it and hands the builder the caret height
 * of the last one (its line height + 6); none before that, and none where the platform decides.
 */
export function CursorHeightComputer(props: {
  builder: (caretHeight: number | null) => ReactNode;
  os?: OsName | 'macos';
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  const os = props.os ?? currentDeviceInfo().os;
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const found = box.current?.querySelectorAll(EDITABLE);
      const last = found?.[found.length - 1];
      if (!last) return;
      setHeight(caretHeightFor(os, lineHeightOf(getComputedStyle(last))));
    });
    return () => cancelAnimationFrame(frame);
  }, [os]);
  return (
    <div ref={box} style={{ display: 'contents' }}>
      {props.builder(height)}
    </div>
  );
}
