// "自定义首页内容" at the foot of the home page: the layout dialog, and after a save the page's
// model re-reads the switches and figures and reloads the shown blocks.
import type { ReactNode } from 'react';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { Log } from '../../../../kit/util/log.ts';
import { showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { EditCustomizeButton } from '../../../shared/widgets/basic/buttons.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { CustomizeHomePage } from '../dialogs/customize_home_page.tsx';
import { useHomeModel } from './home_model_scope.tsx';

export function HomeCustomizeContent(): ReactNode {
  const home = useHomeModel();
  const readContext = useBuildContextReader();
  const onPressed = async () => {
    const context = readContext();
    const saved = await showDialogScaffold<boolean>(context, () => <CustomizeHomePage />);
    if (saved !== true) return;
    await FutureWrapper.wrapLoading(context, home.refresh()).catch((e: unknown) =>
      Log.d(`home not refreshed: ${e instanceof Error ? e.message : String(e)}`),
    );
  };
  return (
    <div className="kv-home-customize" data-testid="home-customize">
      <EditCustomizeButton
        label="自定义首页内容"
        height={48}
        iconSize={20}
        onPressed={() => void onPressed()}
      />
    </div>
  );
}
