// The "报表" tab: the report groups the operator may open, each a grid of cards that push their
// report's route by name.
import './report_form_page.css';
import type { ReactNode } from 'react';
import type { CommonFunctions } from '../../../../core/common/common_functions.ts';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { functionIcon } from '../../../../kit/resources/function_icons.ts';
import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { SimpleGridView } from '../../../../kit/widget/simple_grids.tsx';
import { EditModuleContainer } from '../../../shared/widgets/basic/modules.tsx';
import { reportMenuGroups } from './report_form_menu.ts';

/** The menu needs no loading: a plain presenter. */
export class ReportFormPresenter extends Presenter<Record<string, never>> {}

/**
 * The icon is hidden from assistive technology, so the button is named by its title and
 * description. `data-route` puts the route on the element, and React leaves the attribute out when
 * the entry has none.
 */
function ReportItem({ entry, onPressed }: { entry: CommonFunctions; onPressed: () => void }): ReactNode {
  // The capital letter matters: JSX would take a lower-case name for an HTML tag instead of the
  // component held in the variable.
  const Icon = functionIcon(entry.iconName);
  return (
    <button type="button" className="kv-report-item" onClick={onPressed} data-route={entry.route}>
      <span className="kv-report-item-head">
        <Icon size={16} color="var(--kv-primary, #f9556c)" aria-hidden="true" />
        <span className="kv-report-item-title">{entry.title}</span>
      </span>
      <span className="kv-report-item-description">{entry.description}</span>
    </button>
  );
}

/**
 * One object for all renders; a literal inside the component would be a new one each time.
 */
const EMPTY = {};

export function ReportFormPage(): ReactNode {
  usePresenter(EMPTY, () => new ReportFormPresenter());
  // Rights can arrive or change after the first render. Without this subscription the page would
  // keep the groups worked out from the earlier rights.
  useListenable(FeaturesService.instance);
  const navigator = useRootNavigator();
  // Worked out again at each render, so the current rights decide. Groups left without a granted
  // entry are already dropped, so each section below has at least one card. With three entries the
  // two-column grid takes two rows, the last card keeping half the width.
  const groups = reportMenuGroups((f) => f.features.isGranted);
  return (
    <div className="kv-report-form-page" data-testid="report-form-page">
      <div className="kv-report-form-bar">报表</div>
      <div className="kv-report-form-panel">
        <div className="kv-report-form-groups">
          {groups.map((g) => (
            <section key={g.name} className="kv-report-form-group" data-testid={`report-group-${g.name}`}>
              <EditModuleContainer.main title={g.name}>
                <div className="kv-report-form-grid">
                  <SimpleGridView
                    itemCount={g.entries.length}
                    crossAxisCount={2}
                    mainAxisSpacing={15}
                    crossAxisSpacing={15}
                    crossAxisAlignment="stretch"
                    itemBuilder={(i) => {
                      // `itemCount` is this same list's length, which keeps the index within it.
                      const entry = g.entries[i];
                      return (
                        <ReportItem
                          entry={entry}
                          onPressed={() => {
                            // An entry without a route still shows its card, but pressing it does
                            // nothing. The promise from the push is dropped on purpose, as the
                            // press has nothing to do once the report closes.
                            if (entry.route) void navigator.pushNamed(entry.route);
                          }}
                        />
                      );
                    }}
                  />
                </div>
              </EditModuleContainer.main>
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}
