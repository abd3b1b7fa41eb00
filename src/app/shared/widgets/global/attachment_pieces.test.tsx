/*
 * Tests the upload box for attachments, the image banner, the bar under a previewed picture and
 * the route of a full-screen preview. Permissions, file pickers, object storage and the picture
 * preview are replaceable holders, which the tests fill with fakes before rendering. Uploads
 * therefore end in made-up addresses built from the file name, and the expectations follow those
 * names. Pages are mounted in a real navigator, since sheets and dialogs open above them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaveFileHelper } from '../../../../core/compat/save_file_helper.ts';
import { ShareCompat } from '../../../../core/compat/share_compat.ts';
import { permissions } from '../../../../core/platform/permissions.ts';
import { type Pickers, pickers } from '../../../../core/platform/pickers.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { localFileName } from '../archive/local_files.ts';
import { imagePreview, objectStorage } from '../archive/object_storage.ts';
import { ImageBanner, ImagePreviewBottomBar, PreviewRoute } from './image_pieces.tsx';
import { UploadEnclosure } from './upload_enclosure.tsx';

/**
 * Taken when the module loads, before any test swaps in its fakes, so that they can be put back
 * after each one.
 */
const real = { permissions: permissions.current, pickers: pickers.current, storage: objectStorage.current };
const preview = vi.fn();

beforeEach(() => {
  permissions.current = { status: async () => 'granted', request: async () => 'granted' };
  objectStorage.current = {
    // The address ends in the local file's name, which lets a test foretell the result: x.xlsx
    // becomes an address ending in /t/x.xlsx.
    uploadFile: async (path) => `https://oss.example.com/t/${localFileName(path)}`,
    shrink: (url) => url,
  };
  imagePreview.current = { preview };
});
afterEach(() => {
  permissions.current = real.permissions;
  pickers.current = real.pickers;
  objectStorage.current = real.storage;
  preview.mockReset();
  vi.restoreAllMocks();
});

/**
 * Shows a page as the bottom route and returns the navigator. Taking a function lets a test change
 * outer variables and have the page built again with notifyListeners. The route has no transition,
 * so nothing has to be waited for.
 */
function mount(page: () => React.ReactNode) {
  const nav = new NavigatorState();
  nav.push(new PageRoute({ builder: page, transition: 'none' }));
  render(<Navigator state={nav} />);
  return nav;
}

/**
 * Gives n different document addresses, numbered from d0, so docs(3) begins with the one entry of
 * docs(1).
 */
const docs = (n: number) => Array.from({ length: n }, (_, i) => `https://oss.example.com/t/d${i}.doc`);

describe('UploadEnclosure', () => {
  it('with 8 attachments adds 1 of 3 picked files and drops the rest; with 9 the button is gone', async () => {
    // Three files are picked with room for one: 8 and 1 make 9, so x.xlsx is kept and y.png and
    // z.ppt are dropped.
    pickers.current = {
      pickImages: async () => [],
      pickFiles: async () => ['x.xlsx', 'y.png', 'z.ppt'].map((n) => new File(['1'], n)),
    } satisfies Pickers;
    const onChanged = vi.fn();
    mount(() => <UploadEnclosure attachments={docs(8)} onChanged={onChanged} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加附件' })));
    await act(async () => fireEvent.click(screen.getByText('选择文档')));
    // The upload goes on after the tap has returned, so the test polls until the change is
    // reported.
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalled());
    const last = onChanged.mock.lastCall?.[0] as string[];
    expect(last).toEqual([...docs(8), 'https://oss.example.com/t/x.xlsx']);
    // The reported list is frozen, so an owner has to copy it before making changes.
    expect(Object.isFrozen(last)).toBe(true);
    expect(screen.queryByRole('button', { name: '添加附件' })).toBeNull();
  });

  it('keeps an upload still under way when an earlier one finishes and the caller echoes the list', async () => {
    // Holds the resolver of each upload by file name, so the test decides when and in what order
    // they finish.
    const finish = new Map<string, (address: string) => void>();
    objectStorage.current = {
      uploadFile: (path) => new Promise<string>((resolve) => finish.set(localFileName(path) ?? '', resolve)),
      shrink: (url) => url,
    };
    pickers.current = {
      pickImages: async () => [],
      pickFiles: async () => ['a.xlsx', 'b.docx'].map((n) => new File(['1'], n)),
    } satisfies Pickers;
    // The page plays an owner that stores each reported list and hands it straight back. That echo
    // arrives while the second upload is still running and must not wipe it out.
    let shown: readonly string[] = [];
    const reported: (readonly string[])[] = [];
    const nav = mount(() => (
      <UploadEnclosure
        attachments={shown}
        onChanged={(l) => {
          reported.push(l);
          shown = l;
          // Rebuilds the page, so the box receives the list it has just reported as its new
          // attachments.
          nav.notifyListeners();
        }}
      />
    ));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加附件' })));
    await act(async () => fireEvent.click(screen.getByText('选择文档')));
    // Both uploads have to be under way before the first one finishes, or the overlap under test
    // wouldn't happen.
    await vi.waitFor(() => expect(finish.size).toBe(2));
    await act(async () => finish.get('a.xlsx')?.('https://oss.example.com/t/a.xlsx'));
    await act(async () => finish.get('b.docx')?.('https://oss.example.com/t/b.docx'));
    // The last report holds both addresses: the end of b.docx adds to the list left by a.xlsx and
    // doesn't replace it.
    expect(reported.at(-1)).toEqual(['https://oss.example.com/t/a.xlsx', 'https://oss.example.com/t/b.docx']);
    // Two buttons and not more: a finished upload isn't shown a second time beside its echoed
    // address.
    expect(screen.getAllByRole('button', { name: /^[ab]\.(xlsx|docx)$/ })).toHaveLength(2);
  });

  it('read-only without attachments shows the placeholder and no button', () => {
    mount(() => <UploadEnclosure readOnly attachments={null} />);
    expect(screen.getByText('还未上传任何附件')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '添加附件' })).toBeNull();
    expect(screen.getByText('支持PNG、JPG、GIF、Word、PPT、Excel文件类型')).toBeTruthy();
  });

  it('opens the picture at its place among pictures and shares a document by its address', async () => {
    const share = vi.spyOn(ShareCompat, 'shareUrls').mockResolvedValue();
    // The document comes first, so the picture's place in this list is 1 but its place among
    // pictures is 0. The capital PNG checks that the ending is matched in any case.
    const list = ['https://oss.example.com/t/b.docx', 'https://oss.example.com/t/a.PNG'];
    mount(() => <UploadEnclosure readOnly attachments={list} />);
    const doc = screen.getByRole('button', { name: 'b.docx' });
    expect(doc.dataset.icon).toBe('word');
    expect(doc.textContent).toBe('b.docx');
    fireEvent.click(doc);
    expect(share).toHaveBeenCalledWith(['https://oss.example.com/t/b.docx']);
    // The picture is found by the image inside its button, as its button is not looked up by name
    // like the document's.
    const picture = screen
      .getAllByRole('button')
      .find((b) => b.querySelector('img[src="https://oss.example.com/t/a.PNG"]'));
    fireEvent.click(picture as HTMLElement);
    // The preview gets a list of the pictures alone, and 0 counts within that list.
    expect(preview).toHaveBeenCalledWith(
      [expect.objectContaining({ url: 'https://oss.example.com/t/a.PNG' })],
      0,
    );
  });

  it('takes a new list from its caller when the list differs', () => {
    let given: string[] = docs(1);
    const nav = mount(() => <UploadEnclosure readOnly attachments={given} />);
    expect(screen.getAllByRole('button', { name: /^d\d\.doc$/ })).toHaveLength(1);
    // The variable changes first and the rebuild follows, as the page reads it anew on each build.
    given = docs(3);
    act(() => nav.notifyListeners());
    expect(screen.getAllByRole('button', { name: /^d\d\.doc$/ })).toHaveLength(3);
  });
});

// Dots appear from several pictures on: none gives the placeholder, one gives neither placeholder
// nor dots, and three give three dots of which exactly one is current.
describe('ImageBanner', () => {
  it.each([
    [[], 0, true],
    [['https://h.cn/a.png'], 0, false],
    [['https://h.cn/a.png', 'https://h.cn/b.png', 'https://h.cn/c.png'], 3, false],
  ])('%j: %i dots, placeholder %s', (images, dots, placeholder) => {
    const { container } = render(<ImageBanner images={images} placeholder={<span>无图片</span>} />);
    expect(container.querySelectorAll('.kv-banner-dot')).toHaveLength(dots);
    expect(screen.queryByText('无图片') !== null).toBe(placeholder);
    if (dots) expect(container.querySelectorAll('.kv-banner-dot[data-current]')).toHaveLength(1);
  });
});

describe('ImagePreviewBottomBar', () => {
  it('offers no save for a local picture', () => {
    // A blob address stands for a picture held on the device, so the bar has no save to offer.
    mount(() => <ImagePreviewBottomBar url="blob:http://127.0.0.1/abc" />);
    expect(screen.queryByText('保存到相册')).toBeNull();
  });

  it.each([
    ['saved', async () => true, '保存成功'],
    ['failed', async () => Promise.reject(new Error('disk full')), '保存失败'],
  ])('asks first, then tells the save %s', async (_name, save, told) => {
    // Keeps the error logged by the failing case out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const saved = vi.spyOn(SaveFileHelper, 'saveToAlbum').mockImplementation(save);
    mount(() => <ImagePreviewBottomBar url="https://oss.example.com/t/a.png" />);
    fireEvent.click(screen.getByText('保存到相册'));
    const ask = screen.getByRole('alertdialog');
    expect(ask.textContent).toContain('您确定要保存到相册吗？');
    // Looked up within the question itself, so a button with the same text elsewhere can't be
    // pressed by mistake.
    await act(async () => fireEvent.click(within(ask).getByText('确定')));
    // The lookup throws unless there is exactly one alert dialog, so polling goes on until the
    // question has given way to the dialog with the outcome.
    await vi.waitFor(() => expect(screen.getByRole('alertdialog').textContent).toContain(told));
    expect(saved).toHaveBeenCalledWith('https://oss.example.com/t/a.png');
    // The error's own text stays in the log.
    expect(screen.getByRole('alertdialog').textContent).not.toContain('disk full');
  });

  it('"取消" saves nothing', async () => {
    const saved = vi.spyOn(SaveFileHelper, 'saveToAlbum');
    mount(() => <ImagePreviewBottomBar url="https://oss.example.com/t/a.png" />);
    fireEvent.click(screen.getByText('保存到相册'));
    await act(async () => fireEvent.click(screen.getByText('取消')));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The spy was set before the bar was rendered, so a save started by the first tap, ahead of
    // the question, would be caught too.
    expect(saved).not.toHaveBeenCalled();
  });
});

describe('PreviewRoute', () => {
  it('covers the screen below, fades over 300 ms and keeps the page under it built', async () => {
    const nav = mount(() => <p>报表</p>);
    // The route's name shows up in its debug label, as reportPreview does below.
    const route = new PreviewRoute(() => <p>全屏</p>, { name: 'reportPreview' });
    expect([route.opaque, route.transitionMs, route.debugLabel]).toEqual([
      true,
      300,
      'TransitionRoute(reportPreview)',
    ]);
    act(() => void nav.push(route));
    expect(screen.getByText('全屏')).toBeTruthy();
    // Although the route is opaque, the page beneath stays in the document, so its state is still
    // there when the preview closes.
    expect(screen.getByText('报表')).toBeTruthy();
  });
});
