import { accountApi } from '../../../core/http/account_api.ts';
import { AccountFormPresenter, TextController } from './sign_in_flow.ts';

/** The password change of the signed-in user: the old and the new one. */
export class ModifyPasswordPresenter extends AccountFormPresenter {
  readonly oldPassword = new TextController();
  readonly newPassword = new TextController();

  onConfirmPressed(): Promise<void> {
    return this.once(async () => {
      const oldText = this.oldPassword.text;
      const newText = this.newPassword.text;
      if (newText === '') return this.view.toast('请输入新密码');
      try {
        await this.view.wrapLoading(() => accountApi.current.modifyPassword(oldText, newText));
      } catch {
        // The request layer has shown why; the input stays.
        return;
      }
      this.view.toast('密码修改成功');
      this.view.navigator.pop();
    });
  }

  override dispose(): void {
    this.oldPassword.dispose();
    this.newPassword.dispose();
  }
}
