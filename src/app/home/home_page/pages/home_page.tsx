// The home tab: the app bar with the account button, then a pull-to-refresh list of the four
// blocks (each kept built under its expanding body, shown while its switch is on), the
// placeholder when all four are off, and the customisation entry.
import './home_page.css';
import { type ReactNode, useEffect, useRef } from 'react';
import { LoginInfoModel } from '../../../../core/helper/login_info_model.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { SupportListView } from '../../../../kit/tamber_kit/widget/support_list_view.tsx';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import {
  PopupWindowAnchor,
  type PopupWindowAnchorHandle,
} from '../../../../kit/widget/popup/popup_window.tsx';
import { GuideDialog } from '../../../shared/dialogs/guide_dialog.tsx';
import { LayoutBuilderParent, ModulePlaceholder } from '../../../shared/widgets/basic/layout_pieces.tsx';
import { AnimatedExpandableBody } from '../../../shared/widgets/basic/modules.tsx';
import { HomePresenter } from '../presenters/home_presenter.ts';
import { AccountPopupWindow, DefaultAvatar } from '../widgets/account_popup_window.tsx';
import { HomeModelScope } from '../widgets/home_model_scope.tsx';
import { HomePersonalBill } from '../widgets/home_personal_bill.tsx';
import { HomeSurvey } from '../widgets/home_survey.tsx';

export interface HomePageProps {
  /** The novice-guide block, shown while its switch is on. */
  noviceGuide?: ReactNode;
  /** The common-functions block, shown while its switch is on. */
  commonFunctions?: ReactNode;
  /** The customisation entry, always under the blocks. */
  customizeEntry?: ReactNode;
}

/** The account button: the user's name ("无" without one) beside the default avatar. */
export function HomeMenu(): ReactNode {
  const login = useListenable(LoginInfoModel.instance).value;
  const anchor = useRef<PopupWindowAnchorHandle>(null);
  return (
    <PopupWindowAnchor
      ref={anchor}
      builder={() => <AccountPopupWindow onClose={() => anchor.current?.hide()} />}
    >
      <AppBarAction
        padding="8px 15px"
        leadingIcon={<DefaultAvatar size={28} />}
        onPressed={() => void anchor.current?.show()}
      >
        <span data-testid="home-account-button">{login?.UserName || '无'}</span>
      </AppBarAction>
    </PopupWindowAnchor>
  );
}

export function HomeAppBar(): ReactNode {
  return (
    <div className="kv-home-app-bar">
      <HomeMenu />
    </div>
  );
}

const PADDING = { top: 0, bottom: 10 };

export function HomePage(props: HomePageProps): ReactNode {
  const presenter = usePresenter<unknown, HomePresenter>(props, () => new HomePresenter());
  const model = presenter.model;
  useListenable(model);
  const context = useBuildContext();
  // The "首页" guide after the first frame (the guide schedules itself after it), once a creation.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page is created
  useEffect(() => GuideDialog.show(context, '首页'), []);
  const blocks: [key: string, shown: boolean, view: ReactNode][] = [
    ['cognos', model.hasCognos, props.noviceGuide ?? null],
    ['survey', model.hasSurvey, <HomeSurvey key="survey" />],
    ['functions', model.hasCommonFunctions, props.commonFunctions ?? null],
    ['bills', model.hasPersonalBill, <HomePersonalBill key="bills" />],
  ];
  const items: [string, ReactNode][] = blocks.map(([key, shown, view]) => [
    key,
    <AnimatedExpandableBody key={key} expanded={shown && view !== null} maintainState>
      <div className="kv-home-block">{view}</div>
    </AnimatedExpandableBody>,
  ]);
  if (model.showsPlaceholder)
    items.push(['placeholder', <ModulePlaceholder.home key="p" padding={PADDING} />]);
  items.push(['customize', props.customizeEntry ?? null]);
  return (
    <HomeModelScope model={model}>
      <div className="kv-home-page" data-testid="home-page">
        <HomeAppBar />
        <div className="kv-home-body">
          <LayoutBuilderParent>
            <SupportListView
              testId="home-list"
              itemCount={items.length}
              itemKey={(i) => items[i][0]}
              estimatedExtent={300}
              itemBuilder={(i) => items[i][1]}
              loadOptionsBuilder={presenter}
              padding={{
                top: 0,
                left: 10,
                right: 10,
                bottom: 'calc(10px + env(safe-area-inset-bottom, 0px))',
              }}
            />
          </LayoutBuilderParent>
        </div>
      </div>
    </HomeModelScope>
  );
}
