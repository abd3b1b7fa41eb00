/*
 * A small model with two texts drives the controller builder, which must follow the selected one
 * and ignore changes to the other. The caret tests check the height rule for each platform on its
 * own, then the component that measures real elements after the first paint.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { ChangeNotifierProvider } from '../../../../kit/toolkit/provider.tsx';
import { collapsed, type TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import {
  CursorHeightComputer,
  caretHeightFor,
  TextEditingControllerBuilder,
} from './text_controller_builders.tsx';

class CustomerModel extends ChangeNotifier {
  name = '张三';
  phone = '';
  change(patch: Partial<Pick<CustomerModel, 'name' | 'phone'>>) {
    // The patch is complete before the single notification, so listeners never see half of it.
    Object.assign(this, patch);
    this.notifyListeners();
  }
}

describe('TextEditingControllerBuilder', () => {
  it('follows the selected text of the provided model and leaves the caret alone when it stays', () => {
    const model = new CustomerModel();
    let controller: TextEditingController | null = null;
    render(
      <ChangeNotifierProvider type={CustomerModel} create={() => model}>
        <TextEditingControllerBuilder
          type={CustomerModel}
          selector={(m) => m.name}
          builder={(c) => {
            controller = c;
            return <span>field</span>;
          }}
        />
      </ChangeNotifierProvider>,
    );
    // The builder assigns the variable inside a closure, which TypeScript does not follow; it
    // still takes it for null here, hence the cast.
    const c = controller as unknown as TextEditingController;
    expect(c.text).toBe('张三');
    act(() => model.change({ name: '李四' }));
    expect(c.text).toBe('李四');
    // The caret sits in the middle of the two characters, where rewriting the same text could move
    // it. The phone change notifies but leaves the name equal, so the controller must not be
    // written.
    c.value = { text: '李四', selection: collapsed(1) };
    act(() => model.change({ phone: '13800000000' }));
    expect(c.value.selection).toEqual(collapsed(1));
  });

  it('an absent text is the empty text', () => {
    const model = new CustomerModel();
    // Starts as something other than the expected result, so the test fails if the builder never
    // runs.
    let text = 'x';
    render(
      <TextEditingControllerBuilder
        model={model}
        selector={() => null}
        builder={(c) => {
          text = c.text;
          return null;
        }}
      />,
    );
    expect(text).toBe('');
  });
});

describe('CursorHeightComputer', () => {
  it.each([
    ['android', 20, 26],
    ['web', 18, 24],
    ['ios', 20, null],
    ['macos', 20, null],
  ] as const)('on %s a %i px line gives a caret of %s', (os, line, caret) => {
    expect(caretHeightFor(os, line)).toBe(caret);
  });

  it("hands over the last editable text's caret after the first paint", async () => {
    render(
      <CursorHeightComputer
        os="android"
        builder={(h) => (
          <>
            <input style={{ lineHeight: '18px' }} />
            <textarea style={{ lineHeight: '22px' }} />
            <span data-testid="caret">{h === null ? 'none' : h}</span>
          </>
        )}
      />,
    );
    expect(screen.getByTestId('caret').textContent).toBe('none');
    // The textarea comes last, so 22 + 6 gives 28; measuring the input instead would give 24. The
    // height is set in an animation frame, hence the wait.
    await waitFor(() => expect(screen.getByTestId('caret').textContent).toBe('28'));
  });
});
