/** What is shared: a bill, a goods item or a report. */
export enum ShareModuleType {
  bill = 'bill',
  goods = 'goods',
  reportForm = 'reportForm',
}
