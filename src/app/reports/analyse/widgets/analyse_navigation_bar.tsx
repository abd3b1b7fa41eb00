/*
 * Shows the drill-down path as crumbs with a chevron between neighbours. analyseCrumbs decides for
 * each crumb how many pages lie above its level: null makes it plain text for the current page, a
 * number makes it a button that closes that many.
 */
import './analyse_widgets.css';
import { ChevronRight } from 'lucide-react';
import { Fragment, type ReactNode } from 'react';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { analyseCrumbs } from '../models/analyse_crumbs.ts';

/** The drill-down path; an earlier crumb closes the pages back to its level. */
export function AnalyseNavigationBar(props: { titles: readonly string[]; name: string }): ReactNode {
  const navigator = useNavigator();
  const crumbs = analyseCrumbs(props.titles, props.name);
  return (
    <nav className="kv-analyse-crumbs" aria-label="路径">
      {crumbs.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: crumbs are positional, texts may repeat
        <Fragment key={i}>
          {i > 0 && <ChevronRight className="kv-analyse-crumb-next" size={10} aria-hidden="true" />}
          {c.pops === null ? (
            <span className="kv-analyse-crumb" data-testid="analyse-crumb">
              {c.text}
            </span>
          ) : (
            <SupportFlatButton
              className="kv-analyse-crumb kv-analyse-crumb-button"
              testId="analyse-crumb"
              onPressed={() => {
                // Closes one page per turn, so a crumb with pops 2 calls pop twice. This branch is
                // reached only when pops is not null; the fallback 0 just satisfies the type.
                for (let k = 0; k < (c.pops ?? 0); k++) navigator.pop();
              }}
            >
              {c.text}
            </SupportFlatButton>
          )}
        </Fragment>
      ))}
    </nav>
  );
}
