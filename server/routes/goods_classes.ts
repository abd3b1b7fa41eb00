// Goods categories added from the goods editor: a child of an existing category, at most five
// levels below the root, with the add right of the category module.
import { fail, ok } from '../envelope.ts';
import type { RouteContext } from '../route_context.ts';
import type { Router } from '../router.ts';
import { type BillTenants, billRoute, rightOf } from './bill_tenant.ts';
import { nextId } from './goods_basic_tables.ts';
import { queryInt, queryValue } from './query_values.ts';

export const GOODS_CLASS_MODULE = '0204';
const MAX_NAME = 20;
const MAX_LEVEL = 5;

type ClassRow = {
  cid: number;
  parid: number;
  clevel: number;
  cname: string;
  corder: number;
};

export function registerGoodsClasses(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  const route = billRoute.bind(null, ctx, tenants);
  router.get(
    '/baseInfo/goodsclass/create',
    route(rightOf([GOODS_CLASS_MODULE], '001'), ({ req, t }) => {
      const db = t.data.db;
      const parId = queryInt(req, 'parid');
      // The name is kept as typed; only an empty one is refused.
      const name = queryValue(req, 'classname') ?? '';
      if (name === '') return fail(-1, '请输入分类名称');
      if (name.length > MAX_NAME) return fail(-1, `分类名称长度不超过${MAX_NAME}个字`);
      const parent =
        parId === null
          ? undefined
          : (db.prepare('SELECT cid, clevel FROM goodsclass WHERE cid = ?').get(parId) as
              | Pick<ClassRow, 'cid' | 'clevel'>
              | undefined);
      if (!parent) return fail(-1, '上级分类不存在');
      const clevel = (parent.clevel ?? 0) + 1;
      if (clevel > MAX_LEVEL) return fail(-1, '商品分类最多只能有五级');
      const cid = nextId(db, 'goodsclass', 'cid');
      const row: ClassRow = {
        cid,
        parid: parent.cid,
        clevel,
        cname: name,
        corder: nextId(db, 'goodsclass', 'corder'),
      };
      t.data.upsert('goodsclass', [row]);
      return ok({ CID: row.cid, ParID: row.parid, CLevel: row.clevel, CName: row.cname, COrder: row.corder });
    }),
  );
}
