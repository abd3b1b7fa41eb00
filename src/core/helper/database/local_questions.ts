// Questions of several statements that run where the database is: in the browser inside the
// database worker, so a question is one round trip however many statements and stages it
// takes; in Node on the connection itself. A question reads through `run` only.
import { barcodeHit } from './queries/barcode_hit.ts';
import type { RunStatements } from './sql_values.ts';

const QUESTIONS = {
  barcode: barcodeHit,
};

export type QuestionName = keyof typeof QUESTIONS;
export type QuestionInput<K extends QuestionName> = Parameters<(typeof QUESTIONS)[K]>[1];
export type QuestionAnswer<K extends QuestionName> = Awaited<ReturnType<(typeof QUESTIONS)[K]>>;

/** Answers a question with the statements of `run`; an unknown name fails. */
export function answerQuestion<K extends QuestionName>(
  name: K,
  input: QuestionInput<K>,
  run: RunStatements,
): Promise<QuestionAnswer<K>> {
  if (!Object.hasOwn(QUESTIONS, name)) return Promise.reject(new Error(`未知的查询: ${String(name)}`));
  const question = QUESTIONS[name] as (
    run: RunStatements,
    input: QuestionInput<K>,
  ) => Promise<QuestionAnswer<K>>;
  return question(run, input);
}
