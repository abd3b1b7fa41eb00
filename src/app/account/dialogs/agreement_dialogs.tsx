/*
 * Asks the user to accept the agreements and stores the answer. The built-in text shows at once
 * and gives way to the loaded one when it arrives. Accepting stores the flag and pops one route
 * from the root navigator; declining first replaces the dialog by an alert that offers acceptance
 * once more or ends the app. Both ways of accepting go through agree, so exactly one of the two
 * routes may be open on top when it runs.
 */
import { Fragment, type ReactNode, useEffect, useState } from 'react';
import { CustomContent } from '../../../core/entity/global/system_records.ts';
import { AccountHelper } from '../../../core/helper/account_helper.ts';
import { accountApi } from '../../../core/http/account_api.ts';
import { CancelToken } from '../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { SupportSpinnerIndicator } from '../../../kit/tamber_kit/widget/support_spinner_indicator.tsx';
import { useNavigator, useRootNavigator, useWillPop } from '../../../kit/toolkit/navigator_view.tsx';
import { DialogAppBar, DialogScaffold } from '../../../kit/widget/dialog/dialog_scaffold.tsx';
import { appProcess } from '../presenters/account_ui.ts';
import { BasicAgreementTips } from '../widgets/account_fields.tsx';
import { Agreements } from '../widgets/agreements.ts';
import { showAccountPrompt } from './account_prompt.tsx';

/**
 * Compared character by character with the body, so a text that words it differently appears
 * without any bold.
 */
export const AGREEMENT_EMPHASIS = '请务必阅读、充分理解并同意《用户协议》和《隐私协议》';

/** The text with every occurrence of the sentence in bold. */
export function emphasised(text: string, sentence: string): ReactNode[] {
  // Splitting "AxBxC" at "x" gives A, B and C, with the bold sentence put back after A and B but
  // not after C. A text without the sentence is one piece and gets no bold. The sentence must not
  // be empty, or the text would split into single characters.
  const pieces = text.split(sentence);
  return pieces.map((piece, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: pieces of one fixed text
    <Fragment key={i}>
      {piece}
      {i < pieces.length - 1 && <b>{sentence}</b>}
    </Fragment>
  ));
}

async function agree(root: ReturnType<typeof useRootNavigator>): Promise<void> {
  // Stored before the pop, so if storing fails the route stays open and the question stands.
  await AccountHelper.setAgreementEnabled(false);
  root.pop();
}

/** The summary of both agreements that a first start asks the user to accept. */
export function UserPrivacyAgreementDialog(): ReactNode {
  const nav = useNavigator();
  const root = useRootNavigator();
  const [content, setContent] = useState<CustomContent | null>(null);
  // Matters only while there is no text at all: then it chooses between the spinner and 暂无数据.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const token = new CancelToken();
    accountApi.current
      .getCustomContent(token)
      .then((c) => setContent(c))
      .catch(() => {})
      .finally(() => setLoading(false));
    return () => token.cancel();
  }, []);

  // Only its two buttons answer the prompt; the system back leaves it open.
  useWillPop(() => false);

  const fallback = CustomContent.userPrivacyAgreement;
  // Uses || so that an empty body falls back as well as a missing one. Body and title fall back
  // separately, so a loaded title can stand above the built-in text.
  const text = content?.content || fallback.content || '';
  const title = content?.title || fallback.title || '';
  const onDisagree = () => {
    // Popped before the alert is pushed, so the alert takes this dialog's place and the single pop
    // in agree is enough to leave.
    root.pop();
    void showAccountPrompt(
      root,
      '需要获得您的同意后才可以继续使用WendroKorvo软件提供的服务',
      [
        {
          text: '不同意并退出',
          onPressed: async () => {
            // Awaited, so the flag is stored before the process ends.
            await AccountHelper.setAgreementEnabled(true);
            appProcess.exit(0);
          },
        },
        {
          text: '同意并使用',
          isDefault: true,
          highlight: true,
          autoPop: false,
          // With autoPop left on, the button would pop the alert and agree would then pop the
          // route beneath it.
          onPressed: () => agree(root),
        },
      ],
      // Only an answer leaves it: going back would use the app without agreeing.
      { backCloses: false },
    );
  };
  return (
    <DialogScaffold
      appBar={<DialogAppBar title={title} automaticallyImplyLeading={false} />}
      body={
        <div className="kv-agreement" role="dialog" aria-label={title}>
          {text ? (
            <div className="kv-agreement-body">{emphasised(text, AGREEMENT_EMPHASIS)}</div>
          ) : (
            <div className="kv-agreement-body is-empty">
              {loading ? <SupportSpinnerIndicator radius={10} /> : '暂无数据'}
            </div>
          )}
          <div className="kv-agreement-links">
            <BasicAgreementTips
              leading="查看完整"
              onAgreement={(a) =>
                void nav.pushNamed(a === Agreements.user ? 'userAgreement' : 'privacyAgreement')
              }
            />
          </div>
          <div className="kv-agreement-actions">
            <button type="button" onClick={onDisagree}>
              不同意
            </button>
            <button type="button" onClick={() => void agree(root)}>
              同意并继续
            </button>
          </div>
        </div>
      }
    />
  );
}
