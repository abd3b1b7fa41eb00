import type { HostContext, ModelClass } from './presenter.ts';

/**
 * A section presenter's access to the model its editor page provides. The model found
 * first is kept for the presenter's whole life.
 */
export class ModelPresenterMixin<M> {
  private cached: M | null = null;

  constructor(
    private readonly host: { readonly context: HostContext | null },
    private readonly modelClass: ModelClass<M>,
  ) {}

  get model(): M {
    if (this.cached !== null) return this.cached;
    const context = this.host.context;
    if (!context) throw new Error(`${this.modelClass.name} read before the presenter was bound`);
    const found = context.findModel(this.modelClass);
    if (found === null) throw new Error(`no ${this.modelClass.name} above this page`);
    this.cached = found;
    return found;
  }
}
