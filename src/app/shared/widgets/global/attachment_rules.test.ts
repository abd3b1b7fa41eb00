/*
 * Pins the rules that read an attachment from its address text: kind, icon, name parts, place
 * among pictures, list equality and the add button's limit. Each table row gives inputs and the
 * expected answer, so a new extension or limit is covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import {
  canAddAttachment,
  extensionOf,
  isPictureAttachment,
  officeIconOf,
  picturesAround,
  sameAttachments,
  stemOf,
} from './attachment_rules.ts';

describe('attachment kinds', () => {
  it.each([
    ['https://oss.example.com/t/a.PNG', true, 'file', 'a', '.PNG'],
    ['https://oss.example.com/t/b.docx', false, 'word', 'b', '.docx'],
    ['https://oss.example.com/t/report.xlsx', false, 'excel', 'report', '.xlsx'],
    ['https://oss.example.com/t/plan.pptx', false, 'ppt', 'plan', '.pptx'],
    ['https://oss.example.com/t/notes.txt', false, 'file', 'notes', '.txt'],
    ['https://oss.example.com/t/photo.jpeg?x-oss-process=1', true, 'file', 'photo', '.jpeg'],
    // The host's dots are not the file's.
    ['https://oss.example.com/t/README', false, 'file', 'README', ''],
  ])('%s: picture %s, icon %s, name %s %s', (text, picture, icon, stem, ext) => {
    expect(isPictureAttachment(text)).toBe(picture);
    // Picture rows skip the icon check, so the 'file' in their icon column is never compared.
    if (!picture) expect(officeIconOf(text)).toBe(icon);
    expect(stemOf(text)).toBe(stem);
    expect(extensionOf(text)).toBe(ext);
  });

  it('places a picture among the pictures of the list, skipping documents and pending uploads', () => {
    const items = ['https://h.cn/b.docx', 'https://h.cn/a.png', { pending: true }, 'https://h.cn/c.gif'];
    // Entry 1 is the png. The docx before it is not counted, so its place among the pictures is 0,
    // not 1.
    expect(picturesAround(items, 1)).toEqual({
      pictures: ['https://h.cn/a.png', 'https://h.cn/c.gif'],
      index: 0,
    });
    expect(picturesAround(items, 3).index).toBe(1);
  });

  it.each([
    [null, [], true],
    [['a'], ['a'], true],
    [['a', 'b'], ['b', 'a'], false],
    [['a'], undefined, false],
  ])('lists %j and %j are the same: %s', (a, b, same) => {
    // A null list equals an empty one, but the same elements in another order differ.
    expect(sameAttachments(a, b)).toBe(same);
  });

  it.each([
    [8, false, true],
    [9, false, false],
    [0, true, false],
  ])('%i attachments, read-only %s: the add button shows %s', (count, readOnly, shown) => {
    // The limit of 9 is exclusive: 8 still leaves room, 9 does not, and read-only hides the button
    // even at 0.
    expect(canAddAttachment(count, readOnly)).toBe(shown);
  });
});
