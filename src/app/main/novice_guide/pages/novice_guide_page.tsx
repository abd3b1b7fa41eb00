// "新手入门": the three steps as arrow tabs, and for the shown step its actions, each with its
// demonstration picture and "新增", which opens the action's editor when the add right is held.
import './novice_guide_page.css';
import { type ReactNode, useState } from 'react';
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import { TabSwitchingView } from '../../../../kit/tamber_kit/widget/tab_switching/tab_switching_view.tsx';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { useRootNavigator, useRouteArguments } from '../../../../kit/toolkit/navigator_view.tsx';
import { DialogAppBar } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { type GuidanceModule, GuidanceModule as Modules, shownGuidance } from '../../../home/index.ts';
import { TabLayout } from '../../../reports/index.ts';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { GuideClipper } from '../../../shared/widgets/basic/module_actions.tsx';

/**
 * One step's card. The arrow step chosen on the page decides the module, while the tab chosen in
 * here decides which of its actions is shown.
 */
function Guide({ module }: { module: GuidanceModule }): ReactNode {
  // Held by each mounted card for itself, so picking an action in one step does not move the
  // choice in another card.
  const [index, setIndex] = useState(0);
  const navigator = useRootNavigator();
  const readContext = useBuildContextReader();
  // A module needs at least one behaviour: the index starts at 0 and the result is read without a
  // check, so an empty list would throw on the next line.
  const behavior = module.behaviors[index];
  // May be missing; the frame is then drawn without an image.
  const picture = behavior.demoGraph;
  const onIncrease = () => {
    // Looked up when the button is pressed, not while rendering. A non-empty refusal is the
    // message to show, and it replaces the navigation entirely; without one the action's route is
    // pushed.
    const refusal = behavior.refusal;
    if (refusal) void DialogCompat.showPromptDialog(readContext(), [new DialogButton('我知道了')], refusal);
    else void navigator.pushNamed(behavior.route);
  };
  return (
    <div className="kv-novice-guide-card" data-testid="novice-guide" data-step={module.title}>
      <TabLayout titles={module.behaviors.map((b) => b.title)} index={index} onChanged={setIndex} />
      <div className="kv-novice-guide-divider" />
      <div className="kv-novice-guide-body">
        <div className="kv-novice-guide-picture">{picture && <img src={picture} alt={behavior.title} />}</div>
        <div className="kv-novice-guide-text">
          <h2 className="kv-novice-guide-title">{behavior.title}</h2>
          <p className="kv-novice-guide-description">{behavior.description}</p>
          <SupportFlatButton
            color="var(--kv-primary, #f9556c)"
            textColor="#ffffff"
            borderRadius={5}
            height={44}
            minWidth={120}
            onPressed={onIncrease}
          >
            新增
          </SupportFlatButton>
        </div>
      </div>
    </div>
  );
}

/**
 * Keeps only the tapped step as state and derives the rest on each render, so the highlighted
 * arrow and the card below it come from the same index and cannot disagree.
 */
export function NoviceGuidePage(): ReactNode {
  const args = useRouteArguments();
  // Null until a step is tapped, which leaves the route arguments as the only input for choosing
  // the first step.
  const [tapped, setTapped] = useState<GuidanceModule | null>(null);
  // May come back empty, in which case the arrows are still drawn but no card is.
  const shown = shownGuidance(tapped, args);
  // indexOf compares by identity, so the shown module has to be one of the objects in
  // Modules.values; a copy would give -1, just like no module. With the second module shown,
  // current is 1 and the arrow at i = 1 is coloured and marked as selected.
  const current = shown ? Modules.values.indexOf(shown) : -1;
  return (
    <div className="kv-novice-guide-page" data-testid="novice-guide-page">
      <DialogAppBar title="新手入门" useBackIcon />
      <div className="kv-novice-guide-steps" role="tablist">
        {Modules.values.map((m, i) => {
          const on = i === current;
          return (
            <button
              key={m.no}
              type="button"
              role="tab"
              aria-selected={on}
              className="kv-novice-guide-step"
              onClick={() => setTapped(m)}
            >
              <GuideClipper
                first={i === 0}
                last={i === Modules.values.length - 1}
                style={{
                  background: on ? 'var(--kv-primary, #f9556c)' : '#f5f5f5',
                  color: on ? '#fff' : '#333',
                }}
              >
                <span className="kv-novice-guide-step-no">{m.no}</span>
                <span>{m.title}</span>
              </GuideClipper>
            </button>
          );
        })}
      </div>
      {current >= 0 && (
        <TabSwitchingView
          currentIndex={current}
          tabCount={Modules.values.length}
          tabBuilder={(i) => <Guide module={Modules.values[i]} />}
        />
      )}
    </div>
  );
}
