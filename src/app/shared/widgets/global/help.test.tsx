/*
 * Exercises the help button, the event-bus hook and the no-more-tip dialog content through
 * rendered components. The help cases share one path: a navigator is mounted with the button as
 * its page, the button is tapped, and the navigator's route stack is read along with the screen.
 * Configuration lookups are answered from a local table through a spy, which is restored after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBusHelper } from '../../../../core/event/event_bus_helper.ts';
import { systemMethods } from '../../../../core/http/methods/system_methods.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { RouteProvider } from '../../../system/index.ts';
import { useEventBusState } from './event_bus_state.tsx';
import { HelperButton } from './help.tsx';
import { type NoMoreTip, NoMoreTipDialogContent } from './no_more_tip.tsx';

const entries: Record<string, string> = {
  qa_pad_b001: JSON.stringify({ type: 1, title: '', value: '开单时自动带出默认价格' }),
  qa_pad_b002: JSON.stringify({ type: 2, title: '', value: '' }),
  qa_pad_b003: JSON.stringify({ type: 3, title: '帮助中心', value: 'https://help.example.com/b003' }),
};

/**
 * Only the name "test" is built here; other names go to the app's own route table, so a push of
 * "webPage" from the button builds the real page.
 */
function mount(message: string, fetch = true) {
  vi.spyOn(systemMethods, 'getFixedConfig').mockImplementation(async (name) => entries[name] ?? null);
  const nav = new NavigatorState({
    onGenerateRoute: (s) =>
      s.name === 'test'
        ? new PageRoute({ builder: () => <HelperButton message={message} fetch={fetch} />, settings: s })
        : RouteProvider.generate(s),
  });
  render(<Navigator state={nav} />);
  act(() => {
    void nav.pushNamed('test');
  });
  return nav;
}

/**
 * The button awaits its press action before it opens anything, so the async act lets those
 * promises settle before a test looks at the screen.
 */
const tap = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '帮助' }));
  });
};

afterEach(() => vi.restoreAllMocks());

describe('HelperButton', () => {
  it('shows the text of a type-1 entry in its bubble', async () => {
    const nav = mount('qa_pad_b001');
    await tap();
    expect(screen.getByTestId('help-bubble').textContent).toBe('开单时自动带出默认价格');
    // The bubble is a popup route of its own: the test page plus the bubble makes 2.
    expect(nav.routes).toHaveLength(2);
  });

  it('opens the page of a type-3 entry in the web dialog, sandboxed', async () => {
    mount('qa_pad_b003');
    await tap();
    expect(screen.getByTestId('web-dialog').textContent).toContain('帮助中心');
    const frame = screen.getByTitle('帮助中心');
    expect(frame.getAttribute('src')).toBe('https://help.example.com/b003');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it('opens an https message in the web page and shows no bubble', async () => {
    // With fetch off the message itself is the address, and the press action returns false, which
    // keeps the bubble closed.
    const nav = mount('https://help.example.com/pay', false);
    await tap();
    expect(nav.currentRoute?.settings.name).toBe('webPage');
    expect(screen.queryByTestId('help-bubble')).toBeNull();
  });

  // The second key is absent from the table, so its lookup gives null. One route left means only
  // the test page.
  it.each(['qa_pad_b002', 'qa_pad_b404'])('shows nothing for %s', async (key) => {
    const nav = mount(key);
    await tap();
    expect(nav.routes).toHaveLength(1);
  });
});

class Ping {
  constructor(readonly n: number) {}
}

function Listener({ heard }: { heard: number[] }) {
  useEventBusState(Ping, { onData: (e) => heard.push(e.n) });
  return null;
}

describe('useEventBusState', () => {
  it('hears its events while mounted and none after', async () => {
    const heard: number[] = [];
    const { unmount } = render(<Listener heard={heard} />);
    await act(async () => EventBusHelper.fire(new Ping(1)));
    unmount();
    // Unmounting ran the hook's cleanup, which disposes the subscription, so 2 never reaches the
    // array.
    await act(async () => EventBusHelper.fire(new Ping(2)));
    expect(heard).toEqual([1]);
  });
});

describe('NoMoreTipDialogContent', () => {
  it('ticking sets skip in the object the caller keeps; unticking clears it', () => {
    const tip: NoMoreTip = { skip: null };
    render(<NoMoreTipDialogContent message="保存后将自动打印" tip={tip} />);
    fireEvent.click(screen.getByRole('radio', { name: '不再提示' }));
    expect(tip.skip).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: '不再提示' }));
    // Unticking goes back to null, not false.
    expect(tip.skip).toBeNull();
  });
});
