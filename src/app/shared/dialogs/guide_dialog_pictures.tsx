/*
 * Draws the guide pictures as inline SVG instead of loading image files. A picture name is looked
 * up in a table that gives the region to mark and the caption; every picture shares the same
 * tablet outline, and only the marked region changes its colours. To add a picture, extend the
 * table under a name the guide dialog builds, such as guide_goods_02.
 */
import type { ReactNode } from 'react';

// Our own drawings of the one-time guides: a tablet screen in outline with the part the page
// explains marked in red, and one line saying what it is.

interface Sketch {
  /** Which part of the screen is marked. */
  mark: 'tabs' | 'toolbar' | 'rows' | 'menu' | 'bottom' | 'search';
  /**
   * Used twice: as the text line under the tablet and as the accessible label of the whole
   * picture.
   */
  caption: string;
}

/**
 * The keys have to match the names guidePictures builds, an area's stem plus _01 to _03. A key
 * that is missing here raises no error; its picture falls back to one without a caption.
 */
const SKETCHES: Record<string, Sketch> = {
  guide_homepage_01: { mark: 'rows', caption: '首页：实时查看今日的经营数据' },
  guide_homepage_02: { mark: 'toolbar', caption: '常用功能：一键进入常用的单据和报表' },
  guide_homepage_03: { mark: 'tabs', caption: '左侧菜单：切换商品、客户、进货、销售等模块' },
  guide_goods_01: { mark: 'rows', caption: '商品档案：表格和图文两种方式浏览商品' },
  guide_goods_02: { mark: 'toolbar', caption: '批量操作：勾选多个商品，一次删除、打印或修改' },
  guide_goods_03: { mark: 'menu', caption: '更多：维护分类、单位、规格、属性等基础资料' },
  guide_customer_01: { mark: 'rows', caption: '客户档案：查看客户的欠款和联系方式' },
  guide_customer_02: { mark: 'search', caption: '搜索和高级查询：快速找到客户' },
  guide_customer_03: { mark: 'toolbar', caption: '新增客户：录入客户资料和期初欠款' },
  guide_purchase_01: { mark: 'toolbar', caption: '开进货单：记录进货商品和应付款' },
  guide_purchase_02: { mark: 'rows', caption: '进货单据：按状态查看和处理单据' },
  guide_purchase_03: { mark: 'bottom', caption: '批量处理：一次过账或审核多张单据' },
  guide_sale_01: { mark: 'toolbar', caption: '开销售单：记录销售商品和应收款' },
  guide_sale_02: { mark: 'rows', caption: '销售单据：按状态查看和处理单据' },
  guide_sale_03: { mark: 'bottom', caption: '批量处理：一次过账或打印多张单据' },
  guide_inventory_01: { mark: 'toolbar', caption: '库存单据：调拨、盘点、出入库' },
  guide_inventory_02: { mark: 'rows', caption: '单据列表：按类型和状态查看' },
  guide_inventory_03: { mark: 'search', caption: '搜索：按单号、往来单位查找单据' },
  guide_finance_01: { mark: 'toolbar', caption: '收款和付款：记录每笔资金往来' },
  guide_finance_02: { mark: 'rows', caption: '财务单据：查看收入、费用和收付款' },
  guide_finance_03: { mark: 'search', caption: '搜索：按日期和单位查找财务单据' },
  guide_supplier_01: { mark: 'rows', caption: '供应商档案：查看应付款和联系方式' },
  guide_supplier_02: { mark: 'search', caption: '搜索和高级查询：快速找到供应商' },
  guide_supplier_03: { mark: 'toolbar', caption: '新增供应商：录入资料和期初应付' },
};

const RED = '#f9556c';
const LINE = '#c9ccd3';

/**
 * Returns the attributes to spread on a region's rectangle. With mark 'rows', the rows region gets
 * the red outline of width 4 and a pink fill, and the others stay grey on white.
 */
function marked(part: Sketch['mark'], mark: Sketch['mark']) {
  return part === mark ? { stroke: RED, strokeWidth: 4, fill: '#fff0f2' } : { stroke: LINE, fill: '#ffffff' };
}

/** One guide picture by its name; an unknown name draws the empty screen. */
export function GuidePicture({ name }: { name: string }): ReactNode {
  // The fallback keeps an unknown name from failing; it still marks the rows region, with an empty
  // caption.
  const sketch = SKETCHES[name] ?? { mark: 'rows', caption: '' };
  const m = sketch.mark;
  // Coordinates are in the 750 by 486 view box and scale with the container. Later shapes cover
  // earlier ones, so the dots and row lines must follow the filled rectangles they sit on. The
  // five lines lie at 170 to 298 in steps of 32, inside the rows region that spans 144 to 320.
  return (
    <svg
      viewBox="0 0 750 486"
      width="100%"
      height="100%"
      role="img"
      aria-label={sketch.caption}
      data-picture={name}
      preserveAspectRatio="xMidYMid meet"
    >
      <rect x="0" y="0" width="750" height="486" fill="#fdf5f6" />
      <rect x="95" y="40" width="560" height="350" rx="18" fill="#ffffff" stroke="#555a66" strokeWidth="6" />
      <rect x="115" y="60" width="60" height="310" rx="6" {...marked('tabs', m)} />
      {[0, 1, 2, 3, 4].map((i) => (
        <circle key={i} cx="145" cy={90 + i * 55} r="10" fill={m === 'tabs' ? RED : LINE} />
      ))}
      <rect x="190" y="60" width="300" height="34" rx="6" {...marked('search', m)} />
      <rect x="500" y="60" width="135" height="34" rx="6" {...marked('menu', m)} />
      <rect x="190" y="104" width="445" height="30" rx="6" {...marked('toolbar', m)} />
      <rect x="190" y="144" width="445" height="176" rx="6" {...marked('rows', m)} />
      {[0, 1, 2, 3, 4].map((i) => (
        <line key={i} x1="205" x2="620" y1={170 + i * 32} y2={170 + i * 32} stroke={LINE} strokeWidth="3" />
      ))}
      <rect x="190" y="330" width="445" height="40" rx="6" {...marked('bottom', m)} />
      <text x="375" y="440" textAnchor="middle" fontSize="26" fill="#333333">
        {sketch.caption}
      </text>
    </svg>
  );
}
