import { type FrameHandle, postFrame } from '../../toolkit/frame.ts';
import type { HostContext, Presenter, PresenterHost } from './presenter.ts';

/**
 * The state half of a page: binds one presenter for the page's whole life and forwards
 * the lifecycle to it. The React hook `usePresenter` drives it; it holds no React itself.
 */
export class HostState<P, T extends Presenter<P>> implements PresenterHost<P> {
  readonly presenter: T;
  widget: P | undefined;
  context: HostContext | null = null;
  private _mounted = false;
  private initialised = false;
  private disposed = false;
  private frame: FrameHandle | null = null;

  constructor(
    presenter: T,
    private readonly rebuild: () => void,
  ) {
    this.presenter = presenter;
    presenter.state = this;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** First mount: initState, then the first post-frame call is scheduled once. */
  mount(widget: P, context: HostContext): void {
    if (this.disposed || this.initialised) return;
    this.initialised = true;
    this._mounted = true;
    this.widget = widget;
    this.context = context;
    this.presenter.initState();
    this.presenter.didChangeDependencies();
  }

  /** Scheduled after the first paint; a later call does nothing. */
  schedulePostFrame(): void {
    if (this.frame || this.disposed) return;
    this.frame = postFrame(() => {
      if (this._mounted) this.presenter.onPostFrame();
    });
  }

  changeDependencies(context: HostContext): void {
    if (!this._mounted) return;
    this.context = context;
    this.presenter.didChangeDependencies();
  }

  /** The page got new props (already in `widget`); tells the presenter the old ones. */
  updateWidget(old: P): void {
    if (!this._mounted) return;
    this.presenter.didUpdateWidget(old);
  }

  markNeedsBuild(callback?: () => void): void {
    if (!this._mounted) return;
    callback?.();
    this.rebuild();
  }

  hideKeyboard(): void {
    if (typeof document === 'undefined') return;
    const el = document.activeElement;
    if (el instanceof HTMLElement && el !== document.body) el.blur();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this._mounted = false;
    this.frame?.cancel();
    if (this.initialised) this.presenter.dispose();
  }
}
