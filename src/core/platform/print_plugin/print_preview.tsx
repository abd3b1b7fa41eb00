// The plug-in's preview window: the job as it will print, "打印", "下载" (a PNG) and a settings
// panel whose preview template, printers and label size are each saved through the app.
import './print_preview.css';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../../kit/toolkit/navigator_view.tsx';
import { TextEditingController } from '../../../kit/toolkit/text_editing.ts';
import { showToast } from '../../../kit/toolkit/toast.ts';
import { Log } from '../../../kit/util/log.ts';
import { AppBarAction } from '../../../kit/widget/dialog/app_bar_action.tsx';
import {
  DialogAppBar,
  DialogScaffold,
  type OverlayContext,
  showDialogScaffold,
} from '../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportTextField } from '../../../kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../../../kit/widget/text_field/text_field_options.ts';
import { TickRadio } from '../../../kit/widget/toggle/radios.tsx';
import { exportFileName } from '../../util/export_file_name.ts';
import { shopWallClock } from '../../util/shop_days.ts';
import type { PreviewSession } from './preview_session.ts';
import { drawPages, paperLayout } from './print_canvas.ts';
import type { LabelPage, PreviewPage } from './print_layout.ts';

const ACTION_PADDING = '10px 15px';

function field(controller: TextEditingController, placeholder: string) {
  return new TextFieldOptions({ controller, placeholder, padding: '12px 8px', style: { fontSize: 15 } });
}

/** Runs a save; a failure shows the one Chinese message, the detail goes to the log. */
async function saving(run: () => Promise<void>, done: () => void): Promise<void> {
  try {
    await run();
    showToast('保存成功');
    done();
  } catch (e) {
    Log.d(`print setting save failed: ${e instanceof Error ? e.message : String(e)}`);
    showToast('保存失败');
  }
}

function SettingsPanel({ session, onSaved }: { session: PreviewSession; onSaved: () => void }): ReactNode {
  const first = session.printers[0];
  const c = useMemo(
    () => ({
      name: new TextEditingController(first?.name ?? ''),
      address: new TextEditingController(first?.address ?? ''),
      port: new TextEditingController(first ? String(first.port) : '9100'),
      width: new TextEditingController(String(session.labelSize?.width ?? 40)),
      height: new TextEditingController(String(session.labelSize?.height ?? 30)),
    }),
    [first, session],
  );
  return (
    <div className="kv-print-settings" data-testid="print-settings">
      {session.kind !== 'label' && (
        <section>
          <h3>预览模板</h3>
          {session.templates.length === 0 && <p>暂无模板，按默认格式打印</p>}
          {session.templates.map((t) => (
            <div key={t.modelId} className="kv-print-settings-row">
              <TickRadio
                value={t.modelId}
                groupValue={session.chosenId}
                label={t.title}
                onChanged={(id) => {
                  if (id !== null) void saving(() => session.chooseTemplate(id), onSaved);
                }}
              />
              <span>{t.title}</span>
            </div>
          ))}
        </section>
      )}
      <section>
        <h3>打印机</h3>
        <SupportTextField options={field(c.name, '打印机名称')} />
        <SupportTextField options={field(c.address, '打印机地址')} />
        <SupportTextField options={field(c.port, '端口')} />
        <AppBarAction
          padding={ACTION_PADDING}
          textTheme="primary"
          onPressed={() => {
            const name = c.name.text.trim();
            const port = Number.parseInt(c.port.text, 10);
            if (!name || !Number.isInteger(port) || port <= 0) {
              showToast('请填写打印机名称和端口');
              return;
            }
            // The panel edits the first printer; the others are saved back as they were.
            const edited = { ...first, name, address: c.address.text.trim(), port };
            void saving(() => session.savePrinters([edited, ...session.printers.slice(1)]), onSaved);
          }}
        >
          保存打印机
        </AppBarAction>
      </section>
      {session.kind === 'label' && (
        <section>
          <h3>标签尺寸（毫米）</h3>
          <SupportTextField options={field(c.width, '宽')} />
          <SupportTextField options={field(c.height, '高')} />
          <AppBarAction
            padding={ACTION_PADDING}
            textTheme="primary"
            onPressed={() => {
              const w = Number(c.width.text);
              const h = Number(c.height.text);
              if (!(w > 0 && h > 0)) {
                showToast('请填写标签尺寸');
                return;
              }
              void saving(() => session.saveLabelSize(w, h), onSaved);
            }}
          >
            保存标签尺寸
          </AppBarAction>
        </section>
      )}
    </div>
  );
}

/**
 * The picture's name: the job's own title ("销售单", "标签") and the day, as exports are named; a
 * bill's picture by the bill's own day, so a bill printed later is found under its date.
 */
export function previewFileName(pages: readonly (PreviewPage | LabelPage)[], now = shopWallClock()): string {
  const first = pages[0];
  const label = !first || 'elements' in first;
  const title = label ? '标签' : first.title || '打印预览';
  const day = label ? undefined : first.day;
  const named = day
    ? new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8)))
    : now;
  return `${exportFileName(title, null, named)}.png`;
}

/** The whole job as a PNG (cut at the browsers' canvas limit), drawn apart from the preview. */
async function download(pages: readonly (PreviewPage | LabelPage)[]): Promise<void> {
  const canvas = document.createElement('canvas');
  await drawPages(canvas, pages);
  canvas.toBlob((blob) => {
    if (!blob) return;
    const a = document.createElement('a');
    a.href = URL.createObjectURL(blob);
    a.download = previewFileName(pages);
    a.click();
    setTimeout(() => URL.revokeObjectURL(a.href), 10_000);
  }, 'image/png');
}

/** What the canvas shows, for a screen reader: each job's title and its columns. */
function describePages(pages: readonly (PreviewPage | LabelPage)[]): string {
  return pages
    .map((p) => ('elements' in p ? '标签' : `${p.title}：${p.columns.map((c) => c.caption).join('、')}`))
    .filter((t, i, all) => all.indexOf(t) === i)
    .join('；');
}

/** The lines over and under each table, the text of what the picture prints besides its rows. */
function describeLines(pages: readonly (PreviewPage | LabelPage)[]): string {
  return pages
    .flatMap((p) => ('elements' in p ? [] : [...p.header, ...p.footer]))
    .filter((t, i, all) => all.indexOf(t) === i)
    .join('；');
}

/** The paper view's padding in print_preview.css. */
const PAPER_PADDING = 16;

/**
 * The paper strip in a scroll view: a sizer as tall as the whole job, and one canvas the size of
 * the view that follows the scroll and draws only the band in sight. Wide paper is scaled down
 * to the view's width, as the whole canvas was before.
 */
function PaperView({ pages }: { pages: readonly (PreviewPage | LabelPage)[] }): ReactNode {
  const view = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const layout = useMemo(() => paperLayout(pages), [pages]);
  const [box, setBox] = useState({ width: 0, height: 0, top: 0 });
  useEffect(() => {
    const el = view.current;
    if (!el) return;
    let frame = 0;
    const measure = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() =>
        setBox({ width: el.clientWidth, height: el.clientHeight, top: el.scrollTop }),
      );
    };
    setBox({ width: el.clientWidth, height: el.clientHeight, top: el.scrollTop });
    el.addEventListener('scroll', measure, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resize?.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', measure);
      resize?.disconnect();
    };
  }, []);
  const scale = box.width > 0 ? Math.min(1, (box.width - 2 * PAPER_PADDING) / layout.width) : 1;
  const offset = Math.max(0, box.top - PAPER_PADDING);
  const shownHeight = Math.min(layout.height * scale - offset, box.height);
  useEffect(() => {
    const c = canvas.current;
    if (!c || shownHeight <= 0) return;
    c.removeAttribute('data-drawn');
    void drawPages(c, pages, { from: offset / scale, height: Math.ceil(shownHeight / scale) }).then(() =>
      c.setAttribute('data-drawn', ''),
    );
  }, [pages, offset, scale, shownHeight]);
  return (
    <div ref={view} className="kv-print-preview-paper">
      <div
        className="kv-print-preview-strip"
        style={{ width: layout.width * scale, height: layout.height * scale }}
      >
        <canvas
          ref={canvas}
          role="img"
          aria-label={describePages(pages)}
          aria-description={describeLines(pages)}
          data-testid="print-preview-canvas"
          style={{ top: offset, width: layout.width * scale, height: Math.max(0, shownHeight) }}
        />
      </div>
    </div>
  );
}

function PrintPreview({ session }: { session: PreviewSession }): ReactNode {
  const navigator = useNavigator();
  const [panel, setPanel] = useState(false);
  const [version, setVersion] = useState(0);
  // A saved setting (template, label size) lays the job out again.
  const pages = useMemo(() => (version >= 0 ? session.pages() : []), [session, version]);
  return (
    <DialogScaffold
      constraints={{ minWidth: 900, maxWidth: 1100, minHeight: 600, maxHeight: 720 }}
      appBar={
        <DialogAppBar
          title="打印预览"
          trailing={
            <>
              <AppBarAction padding={ACTION_PADDING} onPressed={() => setPanel((p) => !p)}>
                设置
              </AppBarAction>
              <AppBarAction padding={ACTION_PADDING} onPressed={() => void download(pages)}>
                下载
              </AppBarAction>
              <AppBarAction
                padding={ACTION_PADDING}
                textTheme="primary"
                onPressed={() => navigator.pop('print')}
              >
                打印
              </AppBarAction>
            </>
          }
        />
      }
      body={
        <div className="kv-print-preview">
          <PaperView pages={pages} />
          {panel && <SettingsPanel session={session} onSaved={() => setVersion((v) => v + 1)} />}
        </div>
      }
    />
  );
}

/** Shows the preview as a dialog over the app's screens; "print" when the trader printed. */
export async function showPrintPreview(
  context: OverlayContext,
  session: PreviewSession,
): Promise<'print' | 'close'> {
  const answer = await showDialogScaffold<'print'>(context, () => <PrintPreview session={session} />);
  return answer === 'print' ? 'print' : 'close';
}
