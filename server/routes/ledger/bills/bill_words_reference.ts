// The lists' keyword search as it stood before the kept words: six LIKEs over every bill of the
// type, its lines and its stored body. Kept as the reference the words' tests and benchmark
// hold the lists against; no route runs it.
import { BILL_TABLE } from './bill_store.ts';

/** The ids of the bills of type @t the pattern @w finds, in id order. */
export const OLD_WORD_SEARCH = `SELECT b.billid FROM ${BILL_TABLE} b WHERE b.billtype = @t AND (
  b.billno LIKE @w ESCAPE '\\' OR b.remarks LIKE @w ESCAPE '\\'
  OR EXISTS (SELECT 1 FROM customer c WHERE c.custid = b.custid AND c.custname LIKE @w ESCAPE '\\')
  OR EXISTS (SELECT 1 FROM supplier s WHERE s.supid = b.supid AND s.supname LIKE @w ESCAPE '\\')
  OR EXISTS (SELECT 1 FROM srv_billline l JOIN goods g ON g.goodsid = l.goodsid WHERE l.billid = b.billid
    AND (g.goodsname LIKE @w ESCAPE '\\' OR g.goodscode LIKE @w ESCAPE '\\'))
  OR EXISTS (SELECT 1 FROM json_each(b.body, '$.GoodsList') j
    WHERE json_extract(j.value, '$.Remarks') LIKE @w ESCAPE '\\'))
  ORDER BY b.billid`;

export { likeOf } from './bill_words.ts';
