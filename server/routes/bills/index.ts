// The front door of the stand-in's bills: what other route folders may use of it.
export { flushPosted, shareAnswer, typeName } from './bill_operate.ts';
