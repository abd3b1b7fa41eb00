/*
 * Draws the category tree with its toolbar and search box, and passes the user's actions to one
 * presenter. The presenter gets its dialogs, toasts, loading cover and log as functions from this
 * page, so it can ask for a name or a confirmation without handling components. The first load is
 * scheduled with usePostFrame, and the tree appears once the model has a root. Row buttons depend
 * on the granted rights, and sorting is on only while the search text is empty; changed siblings
 * and the end of a drag are reported separately.
 */
import './category_page.css';
import { Plus } from 'lucide-react';
import { type ReactNode, useRef, useState } from 'react';
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import type { GoodsClassify } from '../../../../core/entity/goods/goods_classify.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { ExpandedDraggableList } from '../../../../kit/tamber_kit/widget/expanded_drag_sort/expanded_draggable_list.tsx';
import { ScrollContainerContext } from '../../../../kit/tamber_kit/widget/scroll_container.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { usePostFrame } from '../../../../kit/toolkit/frame.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../../kit/util/log.ts';
import { showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportFlatButton, SupportOutlineButton } from '../../../shared/widgets/basic/buttons.tsx';
import { ArchiveSearch } from '../../../shared/widgets/global/archive_search.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { AddLevel, categoryRights, GoodsCategoryPresenter } from '../presenters/goods_category_presenter.ts';
import { GoodsCategoryDialogAdd, TableHeader, TableItem } from '../widgets/goods_category_pieces.tsx';
import { confirmPrompt } from '../widgets/sku_prompts.tsx';
import { BasicDataPage } from './basic_data_page.tsx';

const DIVIDER = <div className="kv-category-divider" />;
/** A row (50) with the separator above it (1). */
const ROW_EXTENT = 51;

/** "商品分类": the category tree, searched, added to, renamed, removed and ordered among siblings. */
export function CategoryPage(): ReactNode {
  const readContext = useBuildContextReader();
  // The scrolling element is kept twice: the ref lets addTop scroll without a render, and the
  // state beside it causes the render that hands the element to the scroll context, since changing
  // a ref alone redraws nothing.
  const scroller = useRef<HTMLDivElement | null>(null);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  // The initialiser is passed as a function, so later renders keep the first presenter instead of
  // building another. Its callbacks call readContext when they run, so the context is read as a
  // dialog opens rather than at construction.
  const [p] = useState(
    () =>
      new GoodsCategoryPresenter(HttpMethods, categoryRights(), {
        // The presenter supplies the title, the starting text and the save function. This promise
        // settles after the scaffold's does, so code awaiting it resumes only then.
        nameDialog: async (title, start, save) => {
          await showDialogScaffold(readContext(), () => (
            <GoodsCategoryDialogAdd title={title} startText={start} onSave={save} />
          ));
        },
        confirm: (title, message) => confirmPrompt(readContext(), title, message),
        inform: async (title, message) => {
          await DialogCompat.showCustomizeDialog(
            readContext(),
            <p className="kv-category-notice">{message}</p>,
            [new DialogButton('我知道了', { isDestructiveAction: true })],
            { title },
          );
        },
        loading: (work) => FutureWrapper.wrapLoading(readContext(), work),
        toast: showToast,
        log: (message) => Log.d(message),
        incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
      }),
  );
  usePostFrame(() => void p.getCategory());
  useListenable(p.model);
  const r = p.rights;

  const addTop = async () => {
    await p.showAdd(AddLevel.top);
    // The new last row comes into view.
    const el = scroller.current;
    // The browser limits scrollTop to scrollHeight minus the visible height, so overshooting lands
    // at the very bottom. With 20 rows of 51 the content is 1020 high; in a box 600 high this asks
    // for 1084 and gets 420.
    if (el) el.scrollTop = el.scrollHeight + 64;
  };

  return (
    <BasicDataPage title="商品分类" helpKey="qa_pad_b049" testId="category-page">
      <div className="kv-category-bar">
        {r.add && (
          <SupportFlatButton
            color="var(--kv-primary)"
            textColor="#ffffff"
            height={40}
            padding="0 15px"
            borderRadius={5}
            onPressed={() => void addTop()}
          >
            <Plus size={16} aria-hidden="true" />
            新增一级分类
          </SupportFlatButton>
        )}
        {r.delete && (
          <SupportOutlineButton height={40} borderRadius={5} onPressed={() => void p.deleteAllCategory()}>
            清空分类
          </SupportOutlineButton>
        )}
        <span className="kv-category-bar-space" />
        <span className="kv-category-search">
          <ArchiveSearch
            controller={p.search}
            placeholder="输入分类名称查询"
            onSearch={() => void p.getCategory()}
          />
        </span>
      </div>
      <div className="kv-category-table">
        <TableHeader />
        <div
          className="kv-category-tree"
          ref={(el) => {
            // React calls this with the element on mount and with null on removal, so both holders
            // are filled and cleared together and neither keeps a detached element.
            scroller.current = el;
            setScrollElement(el);
          }}
        >
          <ScrollContainerContext.Provider value={scrollElement}>
            {p.model.root && (
              <ExpandedDraggableList
                data={p.model.value}
                sortable={p.search.text === ''}
                refusalMessage="请清空搜索条件后，再拖动排序"
                onRefused={showToast}
                nodeKey={(n) => String(n.data.CID)}
                rowExtent={ROW_EXTENT}
                dividerBuilder={() => DIVIDER}
                onDataChanged={(siblings) => p.onDataChanged(siblings)}
                onDragEnd={() => void p.onDragEnd()}
                itemBuilder={(node, _path, _i, row, level, hasChildren, expanded) => {
                  // A right that is not granted leaves its handler undefined. Both add actions
                  // pass this same category, and AddLevel tells the presenter whether the new one
                  // goes beneath it or beside it.
                  const c: GoodsClassify = node.data;
                  return (
                    <TableItem
                      rowNumber={String(row)}
                      name={c.CName ?? ''}
                      expanded={expanded}
                      isLeaf={!hasChildren}
                      level={level}
                      onAddChild={r.add ? () => void p.showAdd(AddLevel.next, c) : undefined}
                      onAddSibling={r.add ? () => void p.showAdd(AddLevel.current, c) : undefined}
                      onEdit={r.modify ? () => void p.showEdit(c) : undefined}
                      onDelete={r.delete ? () => void p.deleteCategory(c) : undefined}
                    />
                  );
                }}
              />
            )}
          </ScrollContainerContext.Provider>
        </div>
      </div>
    </BasicDataPage>
  );
}
