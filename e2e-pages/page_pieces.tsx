/*
 * Renders one shared piece of the app, picked by the "piece" query value, inside the app's theme,
 * error handler and overlay host. Requests are set up at load with a fixed session and device,
 * before anything renders. One navigator state serves the view, appNavigator and the pieces that
 * open choosers. The scanner and attachments pieces put fakes into the platform slots when they
 * mount, while hooks on window let a driver feed in codes and file names.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeModel } from '../src/app/main/shell/models/theme_model.ts';
import { CompanyEdit, ConfigBithdays } from '../src/app/settings/widgets/config_rows.tsx';
import { localFileName } from '../src/app/shared/widgets/archive/local_files.ts';
import { objectStorage } from '../src/app/shared/widgets/archive/object_storage.ts';
import { LargePrimaryButton } from '../src/app/shared/widgets/basic/buttons.tsx';
import { FloatingTable, type FloatingTableRow } from '../src/app/shared/widgets/basic/floating_table.tsx';
import { DecorationField, DecorationFieldBox } from '../src/app/shared/widgets/basic/form_rows.tsx';
import { HelperButton } from '../src/app/shared/widgets/global/help.tsx';
import { ImageBanner } from '../src/app/shared/widgets/global/image_pieces.tsx';
import { QRCaptureViewRotate } from '../src/app/shared/widgets/global/qr_capture_view.tsx';
import { showEnclosureSelector } from '../src/app/shared/widgets/global/upload_enclosure.tsx';
import { showWidgetDataSelector } from '../src/app/shared/widgets/global/widget_data_selector.tsx';
import { appNavigator } from '../src/app/system/app_navigator.ts';
import { bindControlServices } from '../src/app/system/control_bindings.tsx';
import { RequestErrorHandler } from '../src/app/system/request_error_handler.tsx';
import { RouteProvider } from '../src/app/system/route_provider.tsx';
import { settings } from '../src/core/config/settings.ts';
import { systemMethods } from '../src/core/http/methods/system_methods.ts';
import { installVexlo } from '../src/core/http/request.ts';
import { cameraScanner, FakeCameraScanner, loadCodeReader } from '../src/core/platform/camera_scanner.ts';
import { permissions } from '../src/core/platform/permissions.ts';
import { pickers } from '../src/core/platform/pickers.ts';
import { NavigatorState, PageRoute } from '../src/kit/toolkit/navigator.ts';
import { Navigator } from '../src/kit/toolkit/navigator_view.tsx';
import { OverlayHost } from '../src/kit/toolkit/overlay_host.tsx';
import { themeStyle } from '../src/kit/toolkit/theme.ts';
import '../src/app/app.css';

// Signed like every request of the app, so the stand-in server's checks apply.
installVexlo({
  session: { token: () => 'e2e-token', isLogged: () => true },
  device: { imei: async () => 'e2e-device', appVersion: async () => settings.appVersion },
});

// The shared page pieces on one page: a wide table (also the benchmark's), and the parts the
// browser road walks.

const params = new URLSearchParams(location.search);
/**
 * The default applies only when the parameter is absent. "rows=50" gives 50, but "rows=abc" gives
 * NaN, which Array.from treats as length 0, so the table then has no body rows.
 */
const ROWS = Number(params.get('rows') ?? 1000);
const COLUMNS = Number(params.get('columns') ?? 30);

const HEADER_BG = '#f5f6f9';
/**
 * One object draws all the table's borders, so a change here alters outer and inner lines alike.
 */
const RULE = { width: 0, color: '#dddddd' };

function TablePiece(): ReactNode {
  // The empty dependency list is sound because the sizes are fixed at load. It keeps the same
  // header and row objects across renders, so the cell texts are built once: 30,000 of them at the
  // default sizes.
  const { header, rows } = useMemo(() => {
    const header: FloatingTableRow = {
      height: 44,
      background: HEADER_BG,
      cells: Array.from({ length: COLUMNS }, (_, c) => `列 ${c + 1}`),
    };
    // Texts count from 1 while indexes count from 0: r = 0, c = 0 reads "1-1", and the last
    // default cell reads "1000-30". The leading and trailing builders below take index 0 as the
    // header, so their index 1 goes with the first of these rows.
    const rows: FloatingTableRow[] = Array.from({ length: ROWS }, (_, r) => ({
      height: 44,
      background: '#ffffff',
      cells: Array.from({ length: COLUMNS }, (_, c) => `${r + 1}-${c + 1}`),
    }));
    return { header, rows };
  }, []);
  return (
    <FloatingTable
      header={header}
      rows={rows}
      defaultColumnWidth={120}
      columnWidths={{ 0: 160 }}
      leadingWidth={130}
      leadingBuilder={(i) => (i === 0 ? '商品名称' : `商品 ${String(i).padStart(4, '0')}`)}
      trailingWidth={80}
      trailingBuilder={(i) => (i === 0 ? '操作' : '删除')}
      border={{ top: RULE, bottom: RULE, horizontalInside: RULE, verticalInside: RULE }}
      style={{ height: '100%' }}
      testId="wide-table"
    />
  );
}

function FormPiece(): ReactNode {
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 10, width: 480 }}>
      <DecorationFieldBox labelWidth={106} spacing={10}>
        <DecorationField
          name="默认价格"
          explain={<HelperButton message="qa_pad_b062" fetch />}
          suffix={<HelperButton message="qa_pad_b003" fetch />}
        >
          零售价
        </DecorationField>
      </DecorationFieldBox>
      <LargePrimaryButton
        label="读取配置"
        height={42}
        onPressed={() => {
          // Two requests the server refuses alike: one prompt for the one message.
          void systemMethods.getFixedConfigs(['goodscertifyhour']).catch(() => {});
          // Neither call is awaited, so the second starts without waiting for the first to be
          // refused. The empty catch only keeps the rejection from surfacing as unhandled.
          void systemMethods.getFixedConfigs(['goodscertifyhour']).catch(() => {});
        }}
      />
    </div>
  );
}

// The page has no camera: the fake reads, and the test hands it codes.
const fakeCamera = new FakeCameraScanner();
// Set at load, whichever piece is shown. It feeds the same fake instance that the scanner piece
// installs as the current camera, so a second instance there would never see the codes.
(window as unknown as { kvInjectCode: (code: string) => void }).kvInjectCode = (code) =>
  fakeCamera.inject(code);

function ScannerPiece(): ReactNode {
  // Codes are appended in the order they arrive and repeats are kept, so a code reported twice
  // appears twice in the joined text.
  const [codes, setCodes] = useState<string[]>([]);
  const [reader, setReader] = useState('识别器加载中');
  useEffect(() => {
    cameraScanner.current = fakeCamera;
    // Both answers are "granted", so the scanner can be walked without a real permission prompt.
    permissions.current = { status: async () => 'granted', request: async () => 'granted' };
    // The real reader's .wasm comes with the build: loading it proves it is served.
    loadCodeReader().then(
      () => setReader('识别器已就绪'),
      () => setReader('识别器加载失败'),
    );
  }, []);
  return (
    <div style={{ display: 'flex', height: '100%' }}>
      <div style={{ width: 640, height: 480 }}>
        <QRCaptureViewRotate onCode={(c) => setCodes((l) => [...l, c])} />
      </div>
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <span data-testid="reader-state">{reader}</span>
        <span data-testid="scanned">{codes.join(',')}</span>
      </div>
    </div>
  );
}

// Attachments: the test names the files the picker hands over; the upload keeps each under
// "/e2e-uploads/", whose pictures the test serves.
const win = window as unknown as { kvPickNames: string[] };
// Starts as an empty list so that a pick made before any names are set hands over no files instead
// of failing on undefined.
win.kvPickNames = [];

function AttachmentsPiece(): ReactNode {
  const [list, setList] = useState<readonly string[]>([]);
  useEffect(() => {
    // Called before the slots below are filled, so the fakes are what remains should the binding
    // fill the same slots. Reading nav here is fine although it is declared further down: effects
    // run after the module has finished loading.
    bindControlServices(() => nav);
    permissions.current = { status: async () => 'granted', request: async () => 'granted' };
    pickers.current = {
      pickImages: async () => [],
      // The names are read at the moment of picking, not at mount, so they can be changed between
      // two picks. Each file holds just the text "e2e".
      pickFiles: async () => win.kvPickNames.map((n) => new File(['e2e'], n)),
    };
    objectStorage.current = {
      // Nothing is sent: the answer is only an address built from the file's local name. For
      // "a.pdf" it ends in "/e2e-uploads/a.pdf", and the list below shows the part after the last
      // slash, "a.pdf".
      uploadFile: async (path) => `${location.origin}/e2e-uploads/${localFileName(path)}`,
      shrink: (url) => url,
    };
  }, []);
  const pictures = ['p1.png', 'p2.png', 'p3.png'].map((n) => `${location.origin}/e2e-uploads/${n}`);
  return (
    <div style={{ padding: 20, display: 'flex', gap: 40, alignItems: 'flex-start' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, width: 360 }}>
        <LargePrimaryButton
          label="附件"
          height={40}
          onPressed={() =>
            void showEnclosureSelector(
              { rootNavigator: nav, anchor: document.activeElement },
              setList,
              false,
              list,
            )
          }
        />
        <span data-testid="attachments">{list.map((a) => a.slice(a.lastIndexOf('/') + 1)).join(',')}</span>
      </div>
      <ImageBanner images={pictures} placeholder={<span>暂无图片</span>} />
      <ImageBanner images={[]} placeholder={<span>暂无图片</span>} />
    </div>
  );
}

/**
 * The third name is 63 characters long, 60 repeats plus 3, to show how the chooser handles text
 * that does not fit.
 */
const SUPPLIERS = ['华东食品贸易有限公司', '城南百货批发部', `${'长'.repeat(60)}供应商`];

// The setting rows and the list chooser, with what they called back shown below them.
function ConfigPiece(): ReactNode {
  // The three values are printed joined by bars, so the page first shows "3|杭州|" with nothing
  // after the last bar until a supplier is chosen.
  const [days, setDays] = useState(3);
  const [addr, setAddr] = useState('杭州');
  const [supplier, setSupplier] = useState<string | null>(null);
  return (
    <div style={{ width: 640, background: '#fff' }}>
      <ConfigBithdays value={days} onChanged={setDays} />
      <CompanyEdit label="公司地址:" value={addr} onChanged={setAddr} />
      <CompanyEdit
        label="公司ID:"
        value=""
        enabled={false}
        placeholder="未设置(设置后ID/手机号均可登录)"
        onChanged={() => {}}
      />
      <span data-testid="config-values">{`${days}|${addr}|${supplier ?? ''}`}</span>
      <LargePrimaryButton
        label="选择供应商"
        height={40}
        onPressed={() =>
          void showWidgetDataSelector(
            { rootNavigator: nav },
            { value: supplier, title: '选择供应商', values: SUPPLIERS, textOf: (v) => v },
          ).then((v) => {
            // An undefined answer leaves the earlier choice standing, whereas null is stored and
            // empties the shown supplier.
            if (v !== undefined) setSupplier(v);
          })
        }
      />
    </div>
  );
}

/**
 * An unknown piece name falls through to the table. Only the chosen piece is mounted, so the
 * effects of the others, and the fakes they install, do not run.
 */
function PiecesPage(): ReactNode {
  const piece = params.get('piece') ?? 'table';
  if (piece === 'attachments') return <AttachmentsPiece />;
  if (piece === 'form') return <FormPiece />;
  if (piece === 'scanner') return <ScannerPiece />;
  if (piece === 'config') return <ConfigPiece />;
  return (
    <div style={{ height: '100%' }}>
      <TablePiece />
    </div>
  );
}

const nav = new NavigatorState({
  initialRoute: 'pieces',
  // Only "pieces" is answered here; other names go to the app's own route table, so a piece can
  // open real app pages on this navigator.
  onGenerateRoute: (s) =>
    s.name === 'pieces'
      ? new PageRoute({ builder: () => <PiecesPage />, settings: s, transition: 'none' })
      : RouteProvider.generate(s),
});
appNavigator.current = nav;
const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <div className="kv-app" style={{ ...themeStyle(ThemeModel.instance.value), height: '100%' }}>
      <RequestErrorHandler>
        <OverlayHost>
          <Navigator state={nav} />
        </OverlayHost>
      </RequestErrorHandler>
    </div>,
  );
