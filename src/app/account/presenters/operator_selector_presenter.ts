import type { Operator } from '../../../core/entity/account/operator.ts';
import { AccountHelper } from '../../../core/helper/account_helper.ts';
import { accountApi, requestErrorCode } from '../../../core/http/account_api.ts';
import { connectivity } from '../../../core/platform/connectivity.ts';
import { CancelToken } from '../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { isAccount } from '../../../kit/util/utils.ts';
import { AccountTexts } from './sign_in_flow.ts';

export interface OperatorSelectorHost {
  markNeedsBuild(): void;
  onChanged?(operator: Operator | null): void;
  toast(message: string): void;
  /** The number is not registered: offer registration. */
  onUnregistered(mobile: string): void;
}

/** The operators of the typed number, with the one that signs in preselected. */
export class OperatorSelectorPresenter {
  operators: Operator[] = [];
  selected: Operator | null = null;
  private mobile = '';
  /** The number the list belongs to. */
  private listed = '';
  private token: CancelToken | null = null;

  constructor(private readonly host: OperatorSelectorHost) {}

  /** A new number starts a new load; the running one is cancelled and its answer dropped. */
  async query(mobile: string): Promise<void> {
    if (mobile === this.mobile) return;
    this.mobile = mobile;
    await this.refresh();
  }

  async refresh(): Promise<void> {
    this.token?.cancel();
    const token = new CancelToken();
    this.token = token;
    const mobile = this.mobile;
    let list: Operator[] | null = null;
    try {
      list = await this.onLoad(mobile, token);
    } catch (e) {
      if (token !== this.token) return;
      // Another number's operators are never kept: signing in with one would be someone else.
      if (this.listed !== mobile) this.clear(mobile);
      if (requestErrorCode(e) === -19) this.host.onUnregistered(mobile);
      return;
    }
    if (token !== this.token) return;
    this.operators = list ?? [];
    this.listed = mobile;
    this.onLoaded();
  }

  private clear(mobile: string): void {
    this.operators = [];
    this.listed = mobile;
    this.onOperatorSelected(null);
  }

  private async onLoad(mobile: string, token: CancelToken): Promise<Operator[] | null> {
    if (!isAccount(mobile)) return null;
    if (!(await connectivity.current.isConnected())) {
      this.host.toast(AccountTexts.offline);
      return null;
    }
    return accountApi.current.getOperators(mobile, { cancelToken: token });
  }

  private onLoaded(): void {
    if (this.operators.length === 0) this.selected = null;
    else if (!this.selected || !this.operators.some((o) => o.equals(this.selected))) {
      const code = AccountHelper.operatorCode;
      this.selected = this.operators.find((o) => o.UserCode === code) ?? this.operators[0];
    }
    this.onOperatorSelected(this.selected);
  }

  onOperatorSelected(operator: Operator | null): void {
    this.selected = operator;
    this.host.markNeedsBuild();
    this.host.onChanged?.(operator);
  }

  dispose(): void {
    this.token?.cancel();
    this.token = null;
  }
}
