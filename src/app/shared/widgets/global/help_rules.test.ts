/*
 * Runs helpAction through a table of message, fetch flag and expected action, with an in-memory
 * lookup in place of the server.
 */
import { describe, expect, it } from 'vitest';
import { helpAction } from './help_rules.ts';

/**
 * The first three values cover the types with a rule of their own; type 9 falls to the current
 * text, and the last value does not parse, which ends in 'none'.
 */
const entries: Record<string, unknown> = {
  qa_pad_b001: JSON.stringify({ type: 1, title: '', value: '默认价格说明' }),
  qa_pad_b002: JSON.stringify({ type: 2, title: '', value: '' }),
  qa_pad_b003: JSON.stringify({ type: 3, title: '帮助中心', value: 'https://help.example.com/b003' }),
  qa_pad_b004: JSON.stringify({ type: 9, title: '', value: 'x' }),
  qa_pad_b005: '{not json',
};
/**
 * An absent key gives null, so qa_pad_b999 takes the path for an empty answer.
 */
const lookUp = async (key: string) => entries[key] ?? null;

describe('helpAction', () => {
  it.each([
    ['https://help.example.com/a', true, { kind: 'web', url: 'https://help.example.com/a' }],
    ['单价为不含税价格', false, { kind: 'bubble', text: '单价为不含税价格' }],
    ['qa_pad_b001', true, { kind: 'bubble', text: '默认价格说明' }],
    ['qa_pad_b002', true, { kind: 'none' }],
    ['qa_pad_b003', true, { kind: 'webDialog', title: '帮助中心', url: 'https://help.example.com/b003' }],
    ['qa_pad_b004', true, { kind: 'bubble', text: '旧的文字' }],
    ['qa_pad_b005', true, { kind: 'none' }],
    ['qa_pad_b999', true, { kind: 'none' }],
  ])('%s (fetch %s)', async (message, fetch, action) => {
    expect(await helpAction(message, fetch, '旧的文字', lookUp)).toEqual(action);
  });
});
