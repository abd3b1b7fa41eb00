// What a share description reads in the app: the record from the server, names from the local
// copy of the master data, the cost right from the signed-in operator.
import { OperatorService } from '../../entity/account/operator.ts';
import { HttpMethods } from '../../http/methods/http_methods_all.ts';
import { DatabaseProvider } from '../database_provider.ts';
import type { ShareDescriptionSource } from './share_description_helper.ts';

export const appShareDescriptionSource: ShareDescriptionSource = {
  goodsDetail: (goodsId) => HttpMethods.getGoodsDetail(goodsId),
  billDetail: (billId, billType) => HttpMethods.getBillDetail(billId, billType),
  localGoodsName: async (id) => (await DatabaseProvider.getGoodsInfo(id))?.goodsName ?? null,
  supplierName: async (id) => (await DatabaseProvider.getSupplier(id))?.supName ?? null,
  customerName: async (id) => (await DatabaseProvider.getCustomer(id))?.custname ?? null,
  storeName: async (id) => (await DatabaseProvider.getStore(id))?.storeName ?? null,
  accountName: async (id) => {
    const name = (await DatabaseProvider.getAccountInfo(id))?.accname;
    return name === null || name === undefined ? null : String(name);
  },
  operatorVcost: () => OperatorService.instance.operator?.vcost,
};
