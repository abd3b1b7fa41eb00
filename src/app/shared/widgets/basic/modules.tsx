import './modules.css';
import { ChevronDown } from 'lucide-react';
import { type ReactNode, useEffect, useState } from 'react';
import {
  EmptyContentImage,
  PagePlaceholderView,
} from '../../../../kit/tamber_kit/widget/page_placeholder_view.tsx';
import { EditModuleActionBar, RadiusContainer } from './buttons.tsx';

/** A module card: the title row (50 high), an optional divider, then the content. */
export function EditModuleContainer(props: {
  title: ReactNode;
  subtitle?: ReactNode;
  actions?: readonly ReactNode[];
  divider?: ReactNode;
  children?: ReactNode;
}): ReactNode {
  return (
    <RadiusContainer>
      <div className="kv-module-column">
        <EditModuleActionBar
          title={props.title}
          subtitle={props.subtitle}
          actions={props.actions}
          height={50}
          padding="0 10px"
        />
        {props.children != null && props.divider}
        {props.children}
      </div>
    </RadiusContainer>
  );
}

/** The main form: its title in 16 bold. */
EditModuleContainer.main = (props: Parameters<typeof EditModuleContainer>[0]): ReactNode => (
  <EditModuleContainer {...props} title={<span className="kv-module-main-title">{props.title}</span>} />
);

/** A small empty-state picture with its message ("暂无数据", "暂无统计图"). */
export function SmallPlaceholderView({ message }: { message: string }): ReactNode {
  return (
    <PagePlaceholderView
      image={
        <div className="kv-small-placeholder-image">
          <EmptyContentImage />
        </div>
      }
      message={message}
      loading={false}
    />
  );
}

/**
 * Cross-fades between the collapsed and the expanded view over 300 ms. With `maintainState` the
 * expanded view stays built while collapsed (out of the layout), so its state survives.
 */
export function AnimatedExpandableBody(props: {
  expanded: boolean;
  collapsed?: ReactNode;
  maintainState?: boolean;
  children: ReactNode;
}): ReactNode {
  if (props.maintainState) {
    // A view that comes out of hiding starts its fade anew.
    return (
      <div className="kv-expandable" data-expanded={props.expanded || undefined}>
        <div className="kv-expandable-view" hidden={!props.expanded}>
          {props.children}
        </div>
        {!props.expanded && <div className="kv-expandable-view">{props.collapsed ?? null}</div>}
      </div>
    );
  }
  return (
    <div className="kv-expandable" data-expanded={props.expanded || undefined}>
      <div key={props.expanded ? 'open' : 'closed'} className="kv-expandable-view">
        {props.expanded ? props.children : (props.collapsed ?? null)}
      </div>
    </div>
  );
}

/** The kit's chevron, turned while `expanded`. */
export function ExpandIcon({ expanded }: { expanded: boolean }): ReactNode {
  return (
    <ChevronDown
      size={20}
      className="kv-expand-icon"
      data-expanded={expanded || undefined}
      color="var(--kv-hint, #b5b5b5)"
      aria-hidden="true"
    />
  );
}

/**
 * Hands the builder a chevron that stays turned while the operation the press action returned
 * runs, and turns back when it ends, whatever its outcome.
 */
export function ExpandIconPressBuilder(props: {
  expanded?: boolean;
  onPressed?: (() => unknown) | null;
  builder: (expanded: boolean, icon: ReactNode, onTap: () => void) => ReactNode;
}): ReactNode {
  const [expanded, setExpanded] = useState(!!props.expanded);
  useEffect(() => setExpanded(!!props.expanded), [props.expanded]);
  const onTap = () => {
    const r = props.onPressed?.();
    if (r instanceof Promise) {
      setExpanded(true);
      void r.finally(() => setExpanded(false)).catch(() => {});
    }
  };
  return props.builder(expanded, <ExpandIcon expanded={expanded} />, onTap);
}
