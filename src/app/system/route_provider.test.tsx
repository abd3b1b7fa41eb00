/*
 * Checks the route table and the request error prompt with a real NavigatorState. The first group
 * reads the table and pushes a name it lacks; the second draws a page inside the handler, fires
 * errors on the event bus and counts routes, a prompt being one more route on the same stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EventBusHelper } from '../../core/event/event_bus_helper.ts';
import { RequestErrorEvent } from '../../core/event/request_events.ts';
import { vexloErrorOf } from '../../core/http/request_test_support.ts';
import { NavigatorState } from '../../kit/toolkit/navigator.ts';
import { Navigator } from '../../kit/toolkit/navigator_view.tsx';
import { appNavigator } from './app_navigator.ts';
import { RequestErrorHandler } from './request_error_handler.tsx';
import { RouteProvider } from './route_provider.tsx';

describe('route table', () => {
  it('holds the 77 names; "config" and "systemSetting" open one screen', () => {
    const names = Object.keys(RouteProvider.routes);
    expect(names).toHaveLength(77);
    expect(names.slice(0, 3)).toEqual(['/', 'account', 'shunt']);
    // Compared by identity: both names hold the same builder function, not two alike.
    expect(RouteProvider.routes.config).toBe(RouteProvider.routes.systemSetting);
  });

  it('a name the table does not hold fails the push and shows nothing', () => {
    const nav = new NavigatorState({ onGenerateRoute: RouteProvider.generate });
    // Every plain object inherits "toString", so a bare lookup would find a function; the table's
    // own-key check yields no route and the push throws.
    expect(() => nav.pushNamed('toString')).toThrow();
    expect(nav.routes).toHaveLength(0);
  });
});

describe('request errors', () => {
  it('-202 opens one "温馨提示" prompt per message that "我知道了" closes; other codes open none', async () => {
    // A page that asks nothing of the server, so only the errors fired here reach the handler.
    const nav = new NavigatorState({ initialRoute: 'globalSearch', onGenerateRoute: RouteProvider.generate });
    // The handler reads this slot when an error arrives, so it must be filled before the first
    // event.
    appNavigator.current = nav;
    render(
      <RequestErrorHandler>
        <Navigator state={nav} />
      </RequestErrorHandler>,
    );
    // The screen is a lazy chunk; its heading shows that it has arrived.
    await screen.findByRole('heading', { level: 1 });
    await act(async () => {
      EventBusHelper.fire(new RequestErrorEvent(vexloErrorOf(-5, '网络错误')));
      EventBusHelper.fire(new RequestErrorEvent(vexloErrorOf(-202, '账套已到期')));
      EventBusHelper.fire(new RequestErrorEvent(vexloErrorOf(-202, '账套已到期')));
    });
    // One page plus one prompt: -5 is ignored, and the second -202 carries a message whose prompt
    // is still open.
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByRole('alertdialog', { name: '温馨提示' }).textContent).toContain('账套已到期');
    fireEvent.click(screen.getByText('我知道了'));
    expect(nav.routes).toHaveLength(1);
    appNavigator.current = null;
  });
});
