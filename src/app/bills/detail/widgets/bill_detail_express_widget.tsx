// The logistics card of a sale bill with its two dialogs: the tracking log of its numbers and
// the editor of its express company and up to five numbers. A change goes to the server and,
// once it took it, the card calls back so the screen reloads the bill.
import '../../../shared/widgets/global/bill_detail.css';
import { ChevronDown, Plus } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import type { Express, ExpressLog } from '../../../../core/entity/bill/bill_side_records.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import type { NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import { useNavigator, useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { Log } from '../../../../kit/util/log.ts';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { KeyedPopupWindowAnchor } from '../../../shared/widgets/global/keyed_popup_window_anchor.tsx';
import { SelectItem } from '../../../shared/widgets/global/select_item.ts';
import { SingleSelect } from '../../../shared/widgets/global/single_select.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { ExpressNumberField } from '../../widgets/express_number_field.tsx';
import { expressEntries, expressNumbersText } from '../models/bill_detail_rules.ts';
import {
  BillDetailCard,
  BillDetailCellInfo,
  BillDetailNoDataWidget,
  BillDetailSectionTitle,
} from './bill_detail_blocks.tsx';
import {
  DetailDialogFrame,
  EmptyOrLoading,
  StepperRecord,
  showDetailDialog,
} from './bill_detail_dialogs.tsx';

/**
 * Kept by hiding the add button once five entries exist; removing one brings the button back.
 */
export const MAX_EXPRESS_NUMBERS = 5;

/** A money figure of the collection rows: the shortest decimal, a whole number with ".0". */
const shortest = (n: number | null) => (n === null ? '' : Number.isInteger(n) ? `${n}.0` : String(n));

/**
 * Shows the express part and the collection part independently of each other, and the "no data"
 * text only when both are absent. Its dialogs open on the root navigator; the editor gets
 * onChanged passed through.
 */
export function BillDetailExpressWidget(props: {
  billDetail: BillDetail;
  /**
   * Takes away adding and editing, while "物流详情" stays available.
   */
  readOnly: boolean;
  /** The collecting unit's name, when the local copy knows it. */
  collectorName?: string | null;
  onChanged: () => void;
}): ReactNode {
  const root = useRootNavigator();
  const b = props.billDetail;
  // Either a number or a company name is enough. A bill with only a company still shows both
  // cells, the number being empty, and offers editing instead of adding.
  const hasExpress = !!b.expCode || !!b.expcmpyName;
  // Null, 0 and negative ids all mean that no unit collects. The amounts below go through
  // shortest: 12 is drawn as ¥12.0, 12.5 as ¥12.5, and null as a bare ¥.
  const hasCollection = (b.dsCustId ?? 0) > 0;
  // With given the editor starts from the bill's own texts, otherwise from nulls. A missing
  // company name and code come out the same either way, because the editor treats empty texts as
  // no company.
  const openEditor = (given: boolean) =>
    showDetailDialog(root, () => (
      <BillDetailAddExpress
        billId={b.billId ?? 0}
        code={given ? (b.expcmpyCode ?? '') : null}
        name={given ? (b.expcmpyName ?? '') : null}
        numbers={given ? (b.expCode ?? '') : null}
        onChanged={props.onChanged}
      />
    ));
  // Actions are told apart by their label, so these texts must match the ones in the actions list
  // exactly; a label changed in one place only would do nothing when tapped.
  const onAction = (a: string) => {
    if (a === '物流详情')
      void showDetailDialog(root, () => <BillDetailExpressInfo numbers={b.expCode ?? ''} />);
    if (a === '编辑单号') void openEditor(true);
  };
  return (
    <BillDetailCard testId="bd-express">
      <BillDetailSectionTitle
        title="物流信息"
        action={!hasExpress && !props.readOnly ? '添加物流' : null}
        onAction={() => void openEditor(false)}
      />
      {hasExpress && (
        <>
          <BillDetailCellInfo label="物流公司" value={b.expcmpyName ?? ''} />
          <BillDetailCellInfo
            label="物流单号"
            value={b.expCode ?? ''}
            actions={props.readOnly ? ['物流详情'] : ['物流详情', '编辑单号']}
            onAction={onAction}
          />
        </>
      )}
      {!hasExpress && !hasCollection && <BillDetailNoDataWidget text="暂未添加物流信息" />}
      {hasCollection && (
        <>
          <BillDetailCellInfo label="代收单位" value={props.collectorName || String(b.dsCustId)} />
          <BillDetailCellInfo label="代收金额" value={`¥${shortest(b.dsTotal)}`} />
          <BillDetailCellInfo
            label="手续费"
            value={`¥${shortest(b.dsFeeTotal)}（费率${shortest(b.dsFeeRate)}%）`}
          />
        </>
      )}
    </BillDetailCard>
  );
}

/**
 * Splits the numbers, starts with the first and loads the log of whichever is selected. Choosing
 * another only sets selected; the effect does the rest.
 */
export function BillDetailExpressInfo({ numbers }: { numbers: string }): ReactNode {
  // Splitting an empty text gives one empty entry, not an empty list, so a bill without numbers
  // leads to the empty branch of the effect.
  const [list] = useState(() => numbers.split(','));
  const [selected, setSelected] = useState(list[0] ?? '');
  // Null means the answer is awaited, an empty array that there is nothing to show.
  const [logs, setLogs] = useState<ExpressLog[] | null>(null);
  // The number whose answer is still wanted. Replies are compared with it, so a slow reply for A
  // cannot replace the log of B chosen meanwhile.
  const asking = useRef('');
  useEffect(() => {
    // No log is asked for an empty number.
    if (selected === '') {
      setLogs([]);
      return;
    }
    asking.current = selected;
    // Clears the previous number's entries, so the loading text shows and the old log is not taken
    // for the new one.
    setLogs(null);
    // The request waits for the next frame; a selection changed again before then cancels it and
    // nothing is sent.
    const frame = requestAnimationFrame(() => {
      HttpMethods.expressLog(selected)
        .then((l) => asking.current === selected && setLogs(l))
        .catch((e: unknown) => {
          Log.d(`express log not loaded: ${String(e)}`);
          // Ends the loading state after a failure, but keeps entries that are already there.
          if (asking.current === selected) setLogs((old) => old ?? []);
        });
    });
    return () => {
      cancelAnimationFrame(frame);
      // No request is made for an empty number, so a reply that comes after this reset matches
      // nothing and sets no state.
      asking.current = '';
    };
  }, [selected]);
  return (
    <DetailDialogFrame title="查看物流详情" testId="bd-express-log">
      <div className="kv-bd-express-info">
        <KeyedPopupWindowAnchor
          label="选择物流单号"
          popupContentBuilder={() => (
            <SingleSelect<string>
              title="选择物流单号"
              selectedKey={selected}
              queryItems={async () => list.map((n) => new SelectItem(n, n, n))}
              showSearch={false}
              width={250}
              height={300}
              shrinkWrap={false}
              onSelected={(item) => setSelected(item.value)}
            />
          )}
        >
          <div className="kv-bd-select-box">
            <span>物流单号</span>
            <span className="kv-bd-select-value">{selected}</span>
            <ChevronDown size={16} color="#999" />
          </div>
        </KeyedPopupWindowAnchor>
        <span className="kv-bd-dialog-heading">物流跟踪</span>
        {logs === null || logs.length === 0 ? (
          <EmptyOrLoading loading={logs === null} />
        ) : (
          <StepperRecord
            padding="8px 14px"
            items={logs.map((l, i) => ({
              title: <span className="kv-bd-log-context">{l.context ?? ''}</span>,
              subtitle: <span className="kv-bd-log-time">{l.ftime ?? ''}</span>,
              active: i === 0,
            }))}
          />
        )}
      </div>
    </DetailDialogFrame>
  );
}

/**
 * Sends missing company parts as empty texts. A rejection is not caught here, so the editor can
 * decide to stay open.
 */
async function saveExpress(nav: NavigatorState, billId: number, company: Express, numbers: string) {
  await FutureWrapper.wrapLoading(
    { rootNavigator: nav },
    HttpMethods.editSaleBillExpress(billId, company.cmpycode ?? '', company.cmpyname ?? '', numbers),
  );
}

/**
 * Holds the company and the list of numbers until "保存". Typing changes the list quietly, while
 * adding or removing a field goes through edit and rebuilds the fields.
 */
export function BillDetailAddExpress(props: {
  billId: number;
  code: string | null;
  name: string | null;
  numbers: string | null;
  onChanged: () => void;
}): ReactNode {
  const nav = useNavigator();
  // A company given as two empty texts is no company: the editor asks for one.
  const [company, setCompany] = useState<Express | null>(() =>
    props.code || props.name ? ({ cmpycode: props.code, cmpyname: props.name } as Express) : null,
  );
  // Null or empty numbers become one empty entry, and "A,B" becomes two.
  const [entries, setEntries] = useState(() => expressEntries(props.numbers));
  // Part of each field's key. Removing B from A, B, C moves C to position 1; with the position
  // alone as key, React would reuse B's field for it, while a new generation mounts all fields
  // afresh from their texts.
  const [generation, setGeneration] = useState(0);
  // For changes in the number of fields only. Calling it on every keystroke would remount the
  // field being typed in.
  const edit = (list: string[]) => {
    setEntries(list);
    setGeneration((g) => g + 1);
  };
  // Each item carries the whole record as its value, so a choice sets code and name together.
  const companies = async (text?: string | null) =>
    (await DatabaseProvider.getExpressList(text ?? null)).map(
      (e) => new SelectItem(e.cmpycode ?? '', e.cmpyname ?? '', e),
    );
  const save = async () => {
    // Checked before anything is sent. The numbers have no such check: empty entries are dropped
    // on joining, so A, empty, B is sent as "A,B" and nothing but empty fields as an empty text.
    if (!company) {
      showToast('请选择物流公司');
      return;
    }
    try {
      await saveExpress(nav, props.billId, company, expressNumbersText(entries));
    } catch (e) {
      Log.d(`express not saved: ${String(e)}`);
      return;
    }
    // Both steps wait for the server's acceptance; after a failure the editor stays open with its
    // entries. Here the callback runs before the dialog closes, unlike in the remarks editor.
    props.onChanged();
    nav.pop();
  };
  return (
    <DetailDialogFrame title="添加物流单号" onSave={() => void save()} testId="bd-express-editor">
      <div className="kv-bd-express-editor">
        <KeyedPopupWindowAnchor
          label="选择物流公司"
          popupContentBuilder={() => (
            <SingleSelect<Express>
              title="选择物流公司"
              selectedKey={company?.cmpycode ?? ''}
              queryItems={companies}
              showSearch
              width={250}
              height={300}
              shrinkWrap={false}
              onSelected={(item) => setCompany(item.value)}
            />
          )}
        >
          <div className="kv-bd-select-box">
            <span>物流公司</span>
            {company ? (
              <span className="kv-bd-select-value">{company.cmpyname}</span>
            ) : (
              <span className="kv-bd-select-hint">点击此处选择</span>
            )}
            <ChevronDown size={16} color="#999" />
          </div>
        </KeyedPopupWindowAnchor>
        {entries.map((text, i) => (
          <ExpressNumberField
            // biome-ignore lint/suspicious/noArrayIndexKey: one field per entry, rebuilt after a removal
            key={`${generation}-${i}`}
            text={text}
            index={i}
            count={entries.length}
            onText={(t) => {
              // Writes into the current array without setting state, so typing causes no redraw
              // here. Save, the add button and the removal read the same array later and find the
              // latest text.
              entries[i] = t;
            }}
            onRemove={() => edit(entries.filter((_, j) => j !== i))}
          />
        ))}
        {entries.length < MAX_EXPRESS_NUMBERS && (
          <SupportFlatButton
            className="kv-bd-express-add"
            height={50}
            textColor="#f9556c"
            onPressed={() => {
              // Looks at the last entry only. An empty field further up does not block a new one
              // and is dropped on saving.
              if (entries.length > 0 && entries[entries.length - 1] === '') {
                showToast('请先输入物流单号');
                return;
              }
              // A new array carries over what was typed into the old one and lets React notice the
              // change.
              edit([...entries, '']);
            }}
          >
            <Plus size={16} /> 添加新的单号
          </SupportFlatButton>
        )}
      </div>
    </DetailDialogFrame>
  );
}
