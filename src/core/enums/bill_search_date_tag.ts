/** Which date a bill list's range applies to. */
export enum BillSearchDateTag {
  business = 'business',
  post = 'post',
  update = 'update',
  create = 'create',
}
