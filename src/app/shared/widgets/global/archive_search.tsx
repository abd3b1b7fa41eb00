/*
 * Draws a search field with a leading glyph and, while there is text, a clear button. The text
 * lives in the caller's controller, to which the box listens so that the button comes and goes
 * with it. Both the search key and the clear button end in the same onSearch callback, which gets
 * no argument.
 */
import './archive_search.css';
import type { ReactNode } from 'react';
import { AppIcon } from '../../../../kit/resources/icons.tsx';
import type { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { SupportTextField } from '../../../../kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';

const SEARCH_GLYPH = 0xe962;
const CLEAR_GLYPH = 0xe927;

export interface ArchiveSearchProps {
  controller: TextEditingController;
  /**
   * May be missing or null; the search key then does nothing, and clearing just empties the text.
   */
  onSearch?: (() => void) | null;
  placeholder: string;
}

/**
 * The search box of record lists. It owns no text: the caller reads its controller when asked
 * to search, which happens on the keyboard's search key and on clearing, never while typing.
 */
export function ArchiveSearch(props: ArchiveSearchProps): ReactNode {
  const { controller } = props;
  useListenable(controller);
  const onSubmit = () => props.onSearch?.();
  // The text is emptied before the callback runs, because the caller reads the controller there.
  // The other way round it would search for the old text again.
  const onClear = () => {
    controller.text = '';
    props.onSearch?.();
  };
  const options = new TextFieldOptions({
    controller,
    decoration: { background: 'transparent', border: 0 },
    padding: '0 6px',
    placeholder: props.placeholder,
    placeholderStyle: { color: '#b5b5b5' },
    prefix: (
      <span className="kv-archive-search-glyph">
        <AppIcon codePoint={SEARCH_GLYPH} size={16} color="#b5b5b5" />
      </span>
    ),
    textInputAction: 'search',
    onEditingComplete: onSubmit,
  });
  // The clear button exists only while the text isn't empty, so clearing also removes the button
  // that was pressed.
  return (
    <div className="kv-archive-search" data-testid="archive-search">
      <SupportTextField options={options} />
      {controller.text.length > 0 && (
        <button
          type="button"
          className="kv-archive-search-clear"
          aria-label="清除"
          onPointerDown={(e) => e.preventDefault()}
          onClick={onClear}
        >
          <AppIcon codePoint={CLEAR_GLYPH} size={16} color="#b5b5b5" />
        </button>
      )}
    </div>
  );
}
