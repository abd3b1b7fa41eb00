// The front door of the stand-in's finance: what other route folders may use of it.
export { nextTypeId } from './finance_subjects.ts';
