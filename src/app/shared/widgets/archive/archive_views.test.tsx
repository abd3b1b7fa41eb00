/*
 * Checks the source sheet and the attachment grid by rendering them and pressing what a user would
 * press. The sheet tests push a real route on a fresh navigator and swap the platform permission
 * and picker slots for stubs, so no system prompt or file dialog takes part. The grid tests need
 * neither: they hand the group its items and add callback directly and read the result from
 * labels, the counter text and the change callback. The slots are shared module state, so every
 * test must leave them as it found them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Permissions, permissions } from '../../../../core/platform/permissions.ts';
import { type Pickers, pickers } from '../../../../core/platform/pickers.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import * as toast from '../../../../kit/toolkit/toast.ts';
import { ArchiveGroup } from './archive_group.tsx';
import { showArchivePickerDialog } from './archive_picker_dialog.tsx';
import { defaultImageCounter } from './image_group.tsx';

const realPermissions = permissions.current;
const realPickers = pickers.current;
// The two slots are plain assignments that restoring mocks does not undo, so they are put back by
// hand; the mock call covers the toast spy.
afterEach(() => {
  permissions.current = realPermissions;
  pickers.current = realPickers;
  vi.restoreAllMocks();
});

/**
 * The base page stays underneath, so one route in the navigator means that no sheet is open.
 */
function withNavigator() {
  const nav = new NavigatorState();
  nav.push(new PageRoute({ builder: () => <div>页面</div>, transition: 'none' }));
  render(<Navigator state={nav} />);
  return nav;
}

const grant = (status: 'granted' | 'denied'): Permissions => ({
  status: async () => status,
  request: async () => status,
});

describe('showArchivePickerDialog', () => {
  it('offers exactly the asked kinds in their fixed order, then "取消"', async () => {
    const nav = withNavigator();
    // The promise is not awaited because it completes only once the sheet has closed, which this
    // test never does.
    act(
      () => void showArchivePickerDialog({ rootNavigator: nav }, () => {}, ['galleryImage', 'cameraImage']),
    );
    // The kinds were asked for album first, yet the camera comes out first: the order is that of
    // the fixed table.
    expect(screen.getAllByRole('menuitem').map((b) => b.textContent)).toEqual([
      '摄像头拍照',
      '从相册选择照片',
      '取消',
    ]);
  });

  it('keeps the sheet open and says so each time a denied action is pressed', async () => {
    permissions.current = grant('denied');
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    const nav = withNavigator();
    const onResult = vi.fn();
    act(() => void showArchivePickerDialog({ rootNavigator: nav }, onResult, ['cameraImage']));
    for (let i = 0; i < 2; i++) {
      // The awaited act lets the permission answer arrive before the next press.
      await act(async () => fireEvent.click(screen.getByText('摄像头拍照')));
    }
    expect(shown).toHaveBeenCalledTimes(2);
    expect(shown).toHaveBeenCalledWith('未授权，请在设置中授权');
    // A denial returns before the sheet is popped, so the button is still there to be pressed
    // again.
    expect(screen.queryByText('摄像头拍照')).not.toBeNull();
    expect(onResult).not.toHaveBeenCalled();
  });

  it('closes the sheet, runs the picker and hands over none when nothing was taken', async () => {
    permissions.current = grant('granted');
    const pickImages = vi.fn(async () => [] as File[]);
    pickers.current = { pickFiles: async () => [], pickImages } satisfies Pickers;
    const nav = withNavigator();
    const onResult = vi.fn();
    act(
      () => void showArchivePickerDialog({ rootNavigator: nav }, onResult, ['cameraImage', 'galleryImage']),
    );
    await act(async () => fireEvent.click(screen.getByText('从相册选择照片')));
    expect(pickImages).toHaveBeenCalledWith({ multiple: true });
    // The stub returned an empty list, which is handed over as null and not as a result with no
    // files.
    expect(onResult).toHaveBeenCalledWith(null);
    expect(nav.routes).toHaveLength(1);
  });
});

describe('ArchiveGroup', () => {
  it('shows the items without add cell, delete buttons or counter when read-only', () => {
    const counter = vi.fn(defaultImageCounter);
    render(
      <ArchiveGroup
        maxCount={3}
        readOnly
        archives={['a', 'b']}
        counterBuilder={counter}
        itemBuilder={(i, items) => <span>{String(items[i])}</span>}
      />,
    );
    expect(screen.queryByLabelText('添加')).toBeNull();
    expect(screen.queryByLabelText('删除')).toBeNull();
    expect(counter).not.toHaveBeenCalled();
    expect(screen.getByText('b')).not.toBeNull();
  });

  it('counts items against the maximum in full-width parentheses, and an add cell adds what the host picks', async () => {
    const onChanged = vi.fn();
    render(
      <ArchiveGroup
        maxCount={9}
        archives={[]}
        counterBuilder={defaultImageCounter}
        onAddPressed={async () => ['x.png', 'y.png']}
        onChanged={onChanged}
        itemBuilder={(i, items) => <span>{String(items[i])}</span>}
      />,
    );
    expect(screen.getByText('（0/9）')).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByLabelText('添加')));
    // The host never passes a new list, so the count of 2 comes from the items the group keeps
    // itself.
    expect(screen.getByText('（2/9）')).not.toBeNull();
    expect(onChanged).toHaveBeenLastCalledWith(['x.png', 'y.png']);
    await act(async () => fireEvent.click(screen.getAllByLabelText('删除')[0]));
    expect(onChanged).toHaveBeenLastCalledWith(['y.png']);
  });

  it('with a maximum of 1 and one item has neither add cell nor counter', () => {
    render(
      <ArchiveGroup
        maxCount={1}
        archives={['a']}
        counterBuilder={defaultImageCounter}
        itemBuilder={() => null}
      />,
    );
    expect(screen.queryByLabelText('添加')).toBeNull();
    expect(screen.queryByText('（1/1）')).toBeNull();
  });
});
