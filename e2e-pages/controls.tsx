// Test page: the control kit on one screen, in the app's theme, inside a navigator.
import { type ReactNode, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../src/app/app.css';
import { ThemeModel } from '../src/app/main/shell/models/theme_model.ts';
import { ArchiveGroup } from '../src/app/shared/widgets/archive/archive_group.tsx';
import { defaultImageCounter } from '../src/app/shared/widgets/archive/image_group.tsx';
import { FutureWrapper } from '../src/app/shared/widgets/load_prompt/load_prompt.tsx';
import { NavigatorState, PageRoute } from '../src/kit/toolkit/navigator.ts';
import { Navigator, useNavigator, useRootNavigator } from '../src/kit/toolkit/navigator_view.tsx';
import { OverlayHost } from '../src/kit/toolkit/overlay_host.tsx';
import { TextEditingController } from '../src/kit/toolkit/text_editing.ts';
import { themeStyle } from '../src/kit/toolkit/theme.ts';
import { showSupportDatePicker } from '../src/kit/widget/date_picker.tsx';
import { TextInputTypes } from '../src/kit/widget/decimal_keyboard/custom_text_input.ts';
import { DecimalKeyboard } from '../src/kit/widget/decimal_keyboard/decimal_keyboard.tsx';
import { CirclePoint, SupportBanner } from '../src/kit/widget/decorations.tsx';
import { AppBarAction } from '../src/kit/widget/dialog/app_bar_action.tsx';
import {
  DialogApp,
  DialogAppBar,
  DialogScaffold,
  showDialogScaffold,
} from '../src/kit/widget/dialog/dialog_scaffold.tsx';
import { PopupWindowAnchor, type PopupWindowAnchorHandle } from '../src/kit/widget/popup/popup_window.tsx';
import { SearchBar } from '../src/kit/widget/search_bar.tsx';
import { SegmentedControl } from '../src/kit/widget/segmented_control.tsx';
import { SimpleMultipleChoiceGrid, SupportSwitch } from '../src/kit/widget/simple_grids.tsx';
import { SupportIconButton } from '../src/kit/widget/small_controls.tsx';
import { SupportTextField } from '../src/kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../src/kit/widget/text_field/text_field_options.ts';
import { RoundCheckbox } from '../src/kit/widget/toggle/checkbox.tsx';
import { CircleRadio, TickRadio } from '../src/kit/widget/toggle/radios.tsx';

/**
 * Lays out text fields, choice controls, popups, dialogs and image tiles on one page, each holding
 * its value in Home's state or in a controller. The two text controllers live at module level,
 * outside any render. Home opens its dialog, date picker and loading prompt with the root
 * navigator, and the last two write their outcome to one shared result text. The dialog's
 * InnerPage pushes Detail with the navigator it finds around itself. At the end, a module-level
 * navigator state builds Home and is rendered inside the overlay host and the theme's styles.
 */
const amount = new TextEditingController('');
const quantity = new TextEditingController('');

/**
 * The label has a fixed width of 72, so the controls of all rows start at the same left edge, and
 * minHeight keeps rows with small controls as tall as the others.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 44 }}>
      <span style={{ width: 72, color: '#666' }}>{label}</span>
      {children}
    </div>
  );
}

function InnerPage() {
  // This is looked up where InnerPage is rendered, inside the DialogApp, unlike Home, which asks
  // for the root navigator by its own hook. Detail is pushed on whichever navigator this lookup
  // returns.
  const nav = useNavigator();
  return (
    <DialogScaffold
      appBar={
        <DialogAppBar
          title="选择客户"
          trailing={
            <AppBarAction textTheme="primary" padding="8px 15px" onPressed={() => {}}>
              新增
            </AppBarAction>
          }
        />
      }
      body={
        <div style={{ padding: 20 }}>
          <button
            type="button"
            onClick={() => nav.push(new PageRoute({ builder: () => <Detail />, transition: 'slide' }))}
          >
            查看详情
          </button>
        </div>
      }
    />
  );
}

/**
 * Pushed by InnerPage with a slide transition. Its app bar sets useBackIcon, which InnerPage's bar
 * leaves out, as this is the second page of the dialog and has one to return to.
 */
function Detail() {
  return (
    <DialogScaffold
      appBar={<DialogAppBar title="客户详情" useBackIcon />}
      body={<div style={{ padding: 20 }}>张三 13800000000</div>}
    />
  );
}

function Home() {
  // The dialog, date picker and loading prompt below are all handed this navigator, so they are
  // opened from the root and not from a nested one.
  const root = useRootNavigator();
  // The handle is null until the anchor has mounted, hence the optional call in the button's
  // handler. The popup is opened through this handle and not through a state flag, so showing it
  // needs no render of Home.
  const popup = useRef<PopupWindowAnchorHandle>(null);
  const [checked, setChecked] = useState(true);
  // Both tick radios and both circle radios share this one value, so choosing b in either pair
  // moves the other pair too. The type admits null because the tick radios are toggleable and can
  // report that nothing is chosen.
  const [radio, setRadio] = useState<string | null>('a');
  const [on, setOn] = useState(true);
  // Holds the first item of a segment pair, not its caption: goods stands for 按商品. A value that
  // matches no pair would leave no segment selected.
  const [seg, setSeg] = useState('goods');
  // The date and loading buttons both write here, so the text shows whichever finished last.
  const [result, setResult] = useState('');
  // The options are built anew on each render, but the controller comes from module level, so
  // typed text outlasts a redraw. Creating the controller here instead would hand the field a new,
  // empty one each time Home's state changes.
  const numberField = new TextFieldOptions({
    controller: amount,
    keyboardType: TextInputTypes.numberWithOptions({ decimal: true }),
    placeholder: '请输入金额',
    textInputAction: 'next',
  });
  // This differs from the amount field in two ways: the keyboard type is the plain number one
  // without the decimal option, and the action is done instead of next, as it is the last of the
  // two fields.
  const quantityField = new TextFieldOptions({
    controller: quantity,
    keyboardType: TextInputTypes.number,
    placeholder: '请输入数量',
    textInputAction: 'done',
  });
  return (
    <div
      style={{
        display: 'flex',
        gap: 32,
        padding: 24,
        height: '100%',
        boxSizing: 'border-box',
        background: '#f5f5f5',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, width: 340 }}>
        <Row label="金额">
          <div style={{ width: 220 }} data-testid="amount-field">
            <SupportTextField options={numberField} />
          </div>
        </Row>
        <Row label="数量">
          <div style={{ width: 220 }} data-testid="quantity-field">
            <SupportTextField options={quantityField} />
          </div>
        </Row>
        <DecimalKeyboard />
        <SearchBar
          placeholder="搜索商品名称/货号"
          centerPlaceholder
          padding="8px 10px"
          decoration={{ background: '#eeeeee', borderRadius: 5 }}
        />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, flex: 1 }}>
        <Row label="弹窗">
          <PopupWindowAnchor
            ref={popup}
            builder={() => (
              <div style={{ width: 240, padding: 16 }} data-testid="popup-content">
                <div style={{ marginBottom: 8 }}>选择折扣</div>
                <SimpleMultipleChoiceGrid items={['九折', '八折', '七五折']} />
              </div>
            )}
          >
            <SupportIconButton
              label="打开弹窗"
              textTheme="primary"
              borderRadius={5}
              onPressed={() => void popup.current?.show()}
            />
          </PopupWindowAnchor>
          <SupportIconButton
            label="对话框"
            border="1px solid #ddd"
            borderRadius={5}
            onPressed={() =>
              void showDialogScaffold({ rootNavigator: root }, () => (
                <DialogApp constraints={{ maxWidth: 500, maxHeight: 420 }} home={<InnerPage />} />
              ))
            }
          />
          <SupportIconButton
            label="日期"
            border="1px solid #ddd"
            borderRadius={5}
            onPressed={async () => {
              // Months count from zero in a JavaScript Date, so 11 means December. The fixed
              // starting day makes the picker open on the same month whenever the page is run.
              const d = await showSupportDatePicker({ rootNavigator: root }, new Date(2026, 11, 21));
              // An empty answer from the picker is shown as 未选择, so a dismissed picker still
              // leaves a visible outcome. A chosen day is formatted with the zh-CN locale,
              // whatever the browser's own language is.
              setResult(d ? d.toLocaleDateString('zh-CN') : '未选择');
            }}
          />
          <SupportIconButton
            label="加载"
            border="1px solid #ddd"
            borderRadius={5}
            onPressed={async () => {
              // The wrapped promise only waits 1500 milliseconds, which keeps the loading prompt
              // up long enough to be seen. The await matters: without it 加载完成 would appear while
              // the prompt is still open.
              await FutureWrapper.wrapLoading(
                { rootNavigator: root },
                new Promise((r) => setTimeout(r, 1500)),
              );
              setResult('加载完成');
            }}
          />
          <span data-testid="result">{result}</span>
        </Row>
        <Row label="勾选">
          <RoundCheckbox value={checked} onChanged={setChecked} label="全选" />
          <TickRadio value="a" groupValue={radio} toggleable onChanged={setRadio} label="零售" />
          <TickRadio value="b" groupValue={radio} toggleable onChanged={setRadio} label="批发" />
          <CircleRadio value="a" groupValue={radio} onChanged={setRadio} />
          <CircleRadio value="b" groupValue={radio} onChanged={setRadio} />
          <SupportSwitch value={on} onChanged={setOn} />
        </Row>
        <Row label="维度">
          <SegmentedControl
            segments={[
              ['goods', '按商品'],
              ['customer', '按客户'],
              ['clerk', '按店员'],
            ]}
            groupValue={seg}
            onValueChanged={setSeg}
            pressedColor="#fdecee"
            radius={4}
            selectedBorderColor="var(--kv-primary)"
            selectedColor="var(--kv-primary)"
            selectedTextColor="#ffffff"
            unselectedBorderColor="#dddddd"
          />
        </Row>
        <Row label="标签">
          <SimpleMultipleChoiceGrid items={['全部', '红色', '藏青色', 'XL', '均码']} initialChecked={[1]} />
        </Row>
        <Row label="图片">
          <div style={{ height: 96 }}>
            <ArchiveGroup
              maxCount={9}
              direction="horizontal"
              spacing={10}
              borderRadius={5}
              archives={['/favicon.svg', '/assets/images/launch_logo.svg']}
              counterBuilder={defaultImageCounter}
              sortable
              itemBuilder={(i, items) => (
                <img
                  src={String(items[i])}
                  alt=""
                  style={{ width: '100%', height: '100%', objectFit: 'contain' }}
                />
              )}
            />
          </div>
        </Row>
        <Row label="角标">
          <SupportBanner message="3" color="var(--kv-primary)">
            <span
              style={{
                display: 'inline-block',
                width: 60,
                height: 32,
                lineHeight: '32px',
                textAlign: 'center',
                background: '#fff',
              }}
            >
              红色
            </span>
          </SupportBanner>
          <CirclePoint color="#4a90e2" />
          <CirclePoint color="#f5a623" />
        </Row>
      </div>
    </div>
  );
}

/**
 * Created once at module level and passed to Navigator as its state, so the route stack is not
 * tied to a render.
 */
const nav = new NavigatorState({
  initialRoute: '/',
  // The route name is not looked at, so any name generates Home. The settings are passed on so
  // that the route keeps the name and arguments it was asked for.
  onGenerateRoute: (settings) => new PageRoute({ builder: () => <Home />, settings }),
});

const rootEl = document.getElementById('root');
// getElementById returns null when the page has no root element; nothing is rendered then.
if (rootEl) {
  createRoot(rootEl).render(
    <div
      className="kv-app"
      style={{ ...themeStyle(ThemeModel.instance.value), width: '100vw', height: '100vh' }}
    >
      <OverlayHost>
        <Navigator state={nav} />
      </OverlayHost>
    </div>,
  );
}
