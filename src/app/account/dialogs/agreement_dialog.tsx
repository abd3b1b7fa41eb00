import type { ReactNode } from 'react';
import { webViewPolicy } from '../../../core/platform/web_view.ts';
import {
  DialogAppBar,
  DialogScaffold,
  type OverlayContext,
  showDialogScaffold,
} from '../../../kit/widget/dialog/dialog_scaffold.tsx';
import type { Agreement } from '../widgets/agreements.ts';

/** The panel of an agreement opened on its own, from the agreement line of a form. */
const STANDALONE = { minWidth: 500, maxWidth: 500, minHeight: 528, maxHeight: 528 };

/** The full text of one agreement: its page in a frame under the dialog's bar. */
export function AgreementDialog(props: { agreement: Agreement; useBackIcon: boolean }): ReactNode {
  const { agreement } = props;
  return (
    <DialogScaffold
      constraints={STANDALONE}
      backgroundColor="var(--kv-scaffold-background, #f5f5f5)"
      appBar={<DialogAppBar title={agreement.title} useBackIcon={props.useBackIcon} />}
      body={
        webViewPolicy.canShow(agreement.url) ? (
          <iframe
            className="kv-agreement-frame"
            title={agreement.title}
            src={agreement.url}
            sandbox="allow-scripts"
          />
        ) : null
      }
    />
  );
}

export function showAgreementDialog(context: OverlayContext, agreement: Agreement): Promise<unknown> {
  return showDialogScaffold(context, () => <AgreementDialog agreement={agreement} useBackIcon={false} />);
}
