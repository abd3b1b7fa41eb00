// The frame of the goods and package details in a side drawer: the title bar with "编辑",
// "分享" and "更多" by rights and state, over the sections in a pull-to-refresh list. A profile
// says what a kind changes: its title, its test id and the menu's icons.
import { ArrowRightLeft, FileInput, FileOutput, Power, Printer, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import type { LoadOptionsBuilder } from '../../../../kit/tamber_kit/framework/load_options.ts';
import { SupportListView } from '../../../../kit/tamber_kit/widget/support_list_view.tsx';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { DialogAppBar } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { DropDownAction, DropDownMenuButton } from '../../../shared/widgets/basic/menus.tsx';
import { GoodsModuleHelper } from '../../models/goods_module_helper.ts';
import { type DetailEntry, type DetailKind, detailBar } from '../presenters/goods_detail_actions.ts';
import './goods_detail_page.css';

/**
 * What differs between the kinds, as plain data; the frame itself has no branch on kind and only
 * passes it to detailBar.
 */
export interface GoodsDetailProfile {
  kind: DetailKind;
  title: string;
  testId: string;
  /**
   * Partial because a kind needs icons only for entries its menu can offer; an entry missing here
   * is still listed, just without an icon.
   */
  icons: Partial<Record<DetailEntry, ReactNode>>;
}

/**
 * Typed over every DetailEntry, so adding an entry to that type fails to compile until it has an
 * icon here.
 */
const ICONS: Record<DetailEntry, ReactNode> = {
  开销售单: <FileOutput size={18} />,
  开进货单: <FileInput size={18} />,
  库存调整: <ArrowRightLeft size={18} />,
  条码打印: <Printer size={18} />,
  启用: <Power size={18} />,
  停用: <Power size={18} />,
  删除: <Trash2 size={18} />,
};

/**
 * The package kind lists its icons one by one and has none for 开进货单 and 库存调整. When detailBar
 * starts offering a kind another entry, its icon must be added here too.
 */
export const GOODS_DETAIL_PROFILES: Record<DetailKind, GoodsDetailProfile> = {
  goods: { kind: 'goods', title: '查看商品', testId: 'goods-detail', icons: ICONS },
  suite: {
    kind: 'suite',
    title: '查看套餐商品',
    testId: 'package-detail',
    icons: {
      开销售单: ICONS.开销售单,
      条码打印: ICONS.条码打印,
      启用: ICONS.启用,
      停用: ICONS.停用,
      删除: ICONS.删除,
    },
  },
};

/**
 * The frame keeps no state of the item: loaded and stopped come from the caller, which also
 * carries out what the callbacks report.
 */
export interface GoodsDetailFrameProps {
  profile: GoodsDetailProfile;
  goodsId: number;
  loaded: boolean;
  stopped: boolean;
  /** The sections, each with its key. */
  items: ReactNode[];
  /**
   * Handed on unchanged to the list, which uses it for pull-to-refresh.
   */
  loadOptions: LoadOptionsBuilder;
  onEdit: () => void;
  onShare: () => void;
  /**
   * Receives the label of the chosen menu entry, which is also its identity, so the caller
   * branches on the same text the user sees.
   */
  onEntry: (entry: DetailEntry) => void;
}

/**
 * Asks detailBar what may be shown, draws the title bar from the answer and lays the sections out
 * in the list. A section is identified by its React key and falls back to its index, so sections
 * that come and go need keys of their own to keep their identity.
 */
export function GoodsDetailFrame(props: GoodsDetailFrameProps): ReactNode {
  const { profile, items } = props;
  // The bar holds no copy of the rights: each render asks this service again through the callback
  // passed to detailBar.
  const rights = useListenable(FeaturesService.instance);
  const context = useBuildContext();
  // The only place where rights, load state and stop state meet. The markup below shows 编辑 and 分享
  // or leaves them out, while 更多 stays in place and is merely disabled when moreEnabled is false.
  const bar = detailBar(profile.kind, (f, b) => rights.isGranted(f, b), {
    loaded: props.loaded,
    stopped: props.stopped,
    canShare: GoodsModuleHelper.canShare,
  });
  return (
    <div className="kv-gd-page" data-testid={profile.testId}>
      <DialogAppBar
        automaticallyImplyLeading={false}
        title={profile.title}
        trailing={
          <span className="kv-gd-actions">
            {bar.edit && (
              <AppBarAction padding="8px 12px" onPressed={props.onEdit}>
                编辑
              </AppBarAction>
            )}
            {bar.share && (
              <AppBarAction padding="8px 12px" onPressed={props.onShare}>
                分享
              </AppBarAction>
            )}
            <DropDownMenuButton
              context={context}
              label="更多"
              padding="8px 12px"
              enabled={bar.moreEnabled}
              entries={() =>
                bar.more.map((entry) => (
                  <DropDownAction
                    key={entry}
                    label={entry}
                    leading={profile.icons[entry]}
                    onPressed={() => props.onEntry(entry)}
                  />
                ))
              }
            />
          </span>
        }
      />
      <div className="kv-gd-list">
        <SupportListView
          itemCount={items.length}
          itemKey={(i) => String((items[i] as { key?: string }).key ?? i)}
          estimatedExtent={240}
          itemBuilder={(i) => items[i]}
          separatorBuilder={() => <div style={{ height: 10 }} />}
          loadOptionsBuilder={props.loadOptions}
        />
      </div>
    </div>
  );
}
