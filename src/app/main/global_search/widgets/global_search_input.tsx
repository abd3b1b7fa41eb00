/*
 * Draws a magnifier button beside a text field whose text lives in the caller's controller, so the
 * owner can read the text and decides when to dispose of it.
 */
import './global_search.css';
import { type ReactNode, useRef } from 'react';
import { AppIcon } from '../../../../kit/resources/icons.tsx';
import type { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { SupportTextField } from '../../../../kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';

const SEARCH_GLYPH = 0xe962;

/** The global search's input: focused when shown; the keyboard's action key closes the keyboard. */
export function GlobalSearchInput(props: {
  controller: TextEditingController;
  /**
   * When left out or null, the magnifier does nothing. The action key never calls it; that key
   * only ends the editing.
   */
  onSearch?: (() => void) | null;
}): ReactNode {
  const focusNode = useRef<HTMLInputElement | null>(null);
  const options = new TextFieldOptions({
    controller: props.controller,
    focusNode,
    decoration: { background: 'transparent', border: 0 },
    padding: '12px 0',
    placeholder: '全局搜索',
    autofocus: true,
    textInputAction: 'search',
    // Blurring the input is what makes an on-screen keyboard go away. The ref is read at key
    // press, when the input is mounted.
    onEditingComplete: () => focusNode.current?.blur(),
  });
  return (
    <div className="kv-global-search-input">
      <button
        type="button"
        className="kv-global-search-icon"
        aria-label="搜索"
        onClick={() => props.onSearch?.()}
      >
        <AppIcon codePoint={SEARCH_GLYPH} size={20} />
      </button>
      <SupportTextField options={options} />
    </div>
  );
}
