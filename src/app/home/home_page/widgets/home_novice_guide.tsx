// "新手入门" on the home page: the three steps as cards that open the novice guide page, and
// "不再显示", which stores the block's switch off (one tap, one save).
import './home_novice_guide.css';
import { type ReactNode, useRef } from 'react';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { Log } from '../../../../kit/util/log.ts';
import { NextIcon, SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { GuidanceModule } from '../models/guidance_module.ts';
import { useHomeModel } from './home_model_scope.tsx';

export function HomeNoviceGuide(): ReactNode {
  // Throws when no home model scope stands above, so this block can only be drawn inside the home
  // page's scope.
  const home = useHomeModel();
  const navigator = useRootNavigator();
  const readContext = useBuildContextReader();
  // A ref rather than state, because it changes at once: a second tap that arrives before any
  // redraw already sees true. State would still show the old value to that tap.
  const running = useRef(false);
  const hide = async () => {
    if (running.current) return;
    running.current = true;
    try {
      // Only `hasCognos` is named in the change. The home page expands its novice-guide block by
      // that switch of the same model, and it listens to the model, so a notification is what lets
      // the block fold away.
      await FutureWrapper.wrapLoading(
        readContext(),
        home.saveDisplayConfigures({ hasCognos: false, notify: true }),
      );
      // Reached only after the save has resolved; a rejected save jumps to the catch, so the user
      // is not told of a change that was not stored.
      showToast('您可以在下方"自定义首页内容"中再次打开显示');
    } catch (e) {
      // The error ends here: `hide` is started without being awaited, so a rethrow would go
      // unhandled.
      Log.d(`novice guide not hidden: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // Released after success and failure alike, so a failed save can be tried again with another
      // tap.
      running.current = false;
    }
  };
  // One card is drawn for each guidance module, keyed by its number. The tapped module travels as
  // the route argument, which tells the guide page which step was chosen.
  return (
    <div data-testid="home-novice-guide">
      <EditModuleContainer
        title="新手入门"
        subtitle={
          <span>
            <span className="kv-novice-primary">三步</span>学会WendroKorvo
          </span>
        }
        actions={[
          <SupportFlatButton
            key="hide"
            className="kv-novice-hide"
            color="#f5f5f5"
            textColor="#666666"
            borderRadius={20}
            height={40}
            onPressed={() => void hide()}
          >
            不再显示
          </SupportFlatButton>,
        ]}
      >
        <div className="kv-novice-steps">
          {GuidanceModule.values.map((m) => (
            <button
              key={m.no}
              type="button"
              className="kv-novice-step"
              data-testid="novice-step"
              style={{ background: m.backgroundColor }}
              onClick={() => void navigator.pushNamed('noviceguide', { arguments: { guidanceModule: m } })}
            >
              <span className="kv-novice-step-no" style={{ color: m.numberColor }} aria-hidden="true">
                {m.no}
              </span>
              <span className="kv-novice-step-title" style={{ color: m.titleColor }}>
                {m.title}
                <NextIcon size={14} color={m.titleColor} />
              </span>
              <span className="kv-novice-step-description">{m.description}</span>
            </button>
          ))}
        </div>
      </EditModuleContainer>
    </div>
  );
}
