/*
 * Renders the construction page and looks for its wording: the default message, a caller's own
 * message and the web client's address.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settings } from '../../../../core/config/settings.ts';
import { FunctionConstructionTips } from './function_construction_tips.tsx';

describe('FunctionConstructionTips', () => {
  it.each([
    [undefined, '您可以到“Wendro手机版”或“电脑端”查看企业经营数据'],
    ['您可以到“Wendro手机版”或“电脑端”查看调拨单', '您可以到“Wendro手机版”或“电脑端”查看调拨单'],
  ])('message %s shows %s', (message, shown) => {
    render(<FunctionConstructionTips message={message} />);
    expect(screen.getByText('功能建设中')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('names the web client’s address', () => {
    render(<FunctionConstructionTips />);
    // The steps form one text, so a predicate searches inside it; reading the address from
    // settings keeps the test independent of its value.
    expect(screen.getByText((t) => t.includes(`2、输入网址：${settings.webClientUrl}`))).toBeTruthy();
  });
});
