import './dialog.css';
import { ChevronLeft } from 'lucide-react';
import { type CSSProperties, createContext, type ReactNode, useContext } from 'react';
import { CrudeRefinedApp, type CrudeRefinedAppProps } from '../../toolkit/crude_refined_app.tsx';
import { DialogRoute, type NavigatorState, type RouteSettings } from '../../toolkit/navigator.ts';
import { useNavigator, useRootNavigator, useRoute } from '../../toolkit/navigator_view.tsx';
import { hideKeyboard } from '../focus.ts';
import { AppBarAction } from './app_bar_action.tsx';

/** What a dialog or popup needs of its caller: the root navigator it is pushed on. */
export interface OverlayContext {
  readonly rootNavigator: NavigatorState;
}

export interface BoxConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

/** Barrier of dialogs: black at 30 %. */
const DIALOG_BARRIER = 0x4c000000;

/** A dialog route counts as a page route wherever a screen asks. */
export class ScaffoldDialogRoute<T = unknown> extends DialogRoute<T> {
  readonly isPageRoute = true;
}

/**
 * Opens the page as a dialog on the root navigator, after taking the focus away from the
 * focused field; answers the value the dialog is closed with (undefined without one).
 */
export function showDialogScaffold<T>(
  context: OverlayContext,
  builder: () => ReactNode,
  opts?: { barrierDismissible?: boolean; routeSettings?: RouteSettings },
): Promise<T | undefined> {
  hideKeyboard();
  return context.rootNavigator.push(
    new ScaffoldDialogRoute<T>({
      builder,
      settings: opts?.routeSettings,
      barrierDismissible: opts?.barrierDismissible ?? false,
      barrierColor: DIALOG_BARRIER,
    }),
  );
}

const DialogFrameContext = createContext(false);

export interface DialogScaffoldProps {
  appBar?: ReactNode;
  body: ReactNode;
  constraints?: BoxConstraints;
  backgroundColor?: string;
  /** Space kept from the screen's edges: 40 left and right, 24 top and bottom unless given. */
  insetPadding?: { horizontal: number; vertical: number };
  resizeToAvoidBottomInset?: boolean;
}

function constraintStyle(c: BoxConstraints | undefined): CSSProperties {
  if (!c) return {};
  return { minWidth: c.minWidth, maxWidth: c.maxWidth, minHeight: c.minHeight, maxHeight: c.maxHeight };
}

/**
 * The page of a dialog: an optional title bar above the body in a rounded frame. Inside another
 * dialog frame (a page of a `DialogApp`) it draws flat, at the top of the outer panel.
 */
export function DialogScaffold(props: DialogScaffoldProps): ReactNode {
  const nested = useContext(DialogFrameContext);
  const inset = props.insetPadding ?? { horizontal: 40, vertical: 24 };
  const column = (
    <div
      className="kv-dialog-column"
      style={nested ? { height: '100%' } : constraintStyle(props.constraints)}
    >
      {props.appBar}
      <div className="kv-dialog-body">{props.body}</div>
    </div>
  );
  const background = props.backgroundColor ?? 'var(--kv-scaffold-background, #f5f5f5)';
  if (nested) {
    return (
      <div className="kv-dialog-frame" data-nested="true" style={{ background }}>
        {column}
      </div>
    );
  }
  return (
    <div className="kv-dialog-inset" style={{ padding: `${inset.vertical}px ${inset.horizontal}px` }}>
      <div className="kv-dialog-frame" style={{ background }}>
        <DialogFrameContext.Provider value={true}>{column}</DialogFrameContext.Provider>
      </div>
    </div>
  );
}

export interface DialogAppProps extends CrudeRefinedAppProps {
  constraints: BoxConstraints;
  backgroundColor?: string;
  resizeToAvoidBottomInset?: boolean;
}

/** A dialog with a page stack of its own; its pages are `DialogScaffold`s that draw flat. */
export function DialogApp(props: DialogAppProps): ReactNode {
  const { constraints, backgroundColor, resizeToAvoidBottomInset, ...app } = props;
  return (
    <DialogScaffold
      constraints={constraints}
      backgroundColor={backgroundColor}
      resizeToAvoidBottomInset={resizeToAvoidBottomInset ?? true}
      body={
        // The inner stack's layers are positioned, so the panel takes the largest size allowed.
        <div
          className="kv-dialog-app"
          style={{
            width: constraints.maxWidth ?? constraints.minWidth,
            height: constraints.maxHeight ?? constraints.minHeight,
          }}
        >
          <CrudeRefinedApp {...app} />
        </div>
      }
    />
  );
}

export interface DialogAppBarProps {
  title: ReactNode;
  /** An extra button after the cancel or back button. */
  leading?: ReactNode;
  trailing?: ReactNode;
  automaticallyImplyLeading?: boolean;
  /** A back arrow instead of "取消" where the button steps back inside the dialog. */
  useBackIcon?: boolean;
}

/**
 * The dialog title bar. Its "取消" (or back arrow) pops the nearest navigator where the route
 * can step back, else the root navigator, which closes the whole dialog.
 */
export function DialogAppBar(props: DialogAppBarProps): ReactNode {
  const route = useRoute();
  const nearest = useNavigator();
  const root = useRootNavigator();
  const stepsBack = !!route && route.isActive && !route.isFirst;
  const onCancel = () => {
    void (stepsBack ? nearest : root).maybePop();
  };
  const showLeading = props.automaticallyImplyLeading ?? true;
  return (
    <div className="kv-dialog-app-bar">
      <div className="kv-dialog-app-bar-leading">
        {showLeading && (
          <AppBarAction padding="8px 15px" onPressed={onCancel}>
            {stepsBack && props.useBackIcon ? <ChevronLeft size={20} aria-label="返回" /> : '取消'}
          </AppBarAction>
        )}
        {props.leading}
      </div>
      <div className="kv-dialog-app-bar-title">{props.title}</div>
      <div className="kv-dialog-app-bar-trailing">{props.trailing}</div>
    </div>
  );
}
