/*
 * Draws the user's reading plans with their progress, above four cards that lead to other tools. A
 * named route makes its own controller and a tab passes in one it owns; both end in the same
 * screen, which redraws when that controller notifies. The plans are read from an effect after
 * mounting and again from the refresh button, and the body is a progress ring until the controller
 * reports them loaded. Taps go to the controller with a small context through which it can push a
 * route and learn whether the screen is still mounted.
 */
import { ProgressBar, ProgressRing } from '../../ui';
import { useEffect } from 'react';
import { useTranslations } from '../../i18n/views';
import type { Translations } from '../../i18n';
import { useScreenController, useVeltoNavigator } from '../../ui';
import { PlainScreen } from '../../ui';
import { debugLog } from '../../base';
import type { ImageIcon } from '../../base';
import type { SelectionsController } from '../../state';
import { ImageIconView, MaterialIcon } from '../../ui';
import { useMountedRef } from '../../ui';
import { useNotifier } from '../../ui';
import { useViewContext } from '../../ui';
import { MoreTools, UserActivityController, type MoreActionContext, type MoreTool, type PlanInfo } from '../user-activity-controller';
import { progressPercentText } from '../../ui';
import './more-actions-view.css';

/**
 * The whole card is one button. The bar and the percentage text take the same progress value, so
 * they cannot disagree.
 */
function PlanCard({ info, t, onOpen, icon }: { info: PlanInfo; t: Translations; onOpen: () => void; icon: ImageIcon | null }) {
  // Numbers are shown through translation keys, which gives them the digits of the language: 7
  // looks up 'num7', shown as 7 in English and as an Arabic-Indic digit in Arabic. Each value
  // passed in therefore needs a key of its own.
  const n = (v: number) => t.text(`num${v}`);
  return (
    <button type="button" className="velto-plan-card" onClick={onOpen}>
      <span className="velto-plan-card-lines">
        <strong>{`${t.text('planName2')} : ${info.planName}`}</strong>
        <span>{`${t.text('from')} ${t.text('juzString2')}: ${n(info.startJuz)} ${t.text('to')} ${n(info.endJuz)}`}</span>
        <span data-testid="plan-sessions">{`${t.text('completedSession')}: ${n(info.completed)} ${t.text('from')} ${n(info.planDuration)}`}</span>
      </span>
      <ImageIconView icon={icon} size={48} />
      <span className="velto-plan-card-progress">
        <ProgressBar className="velto-plan-bar" value={info.progress} color="var(--velto-deep-color)" track="var(--velto-track-color)" />
        <span data-testid="plan-percent">{progressPercentText(t, info.progress)}</span>
      </span>
    </button>
  );
}

/**
 * The label is the button's accessible name, which the tests use to find a card.
 */
function ActionCard({ icon, label, onTap }: { icon: ImageIcon | null; label: string; onTap: () => void }) {
  return (
    <button type="button" className="velto-action-card" onClick={onTap}>
      <ImageIconView icon={icon} size={64} />
      <span>{label}</span>
    </button>
  );
}

/** The named screen "/user_activity", with its own controller for as long as it is open. */
export function MoreActionsView({ selections }: { selections: SelectionsController }) {
  const controller = useScreenController('UserActivityController', () => new UserActivityController(selections));
  return <MoreActionsScreen controller={controller} />;
}

/**
 * The More screen: the reading plans with their progress, and the self-test, annotation and bookmark
 * cards. The More tab hands in the controller it owns and shows no way back.
 */
export function MoreActionsScreen({ controller: owned, back = true }: { controller: UserActivityController; back?: boolean }) {
  // Subscribing redraws the screen when the controller notifies. Disposing of the controller is
  // left to whoever made it, since this component only borrows it.
  const controller = useNotifier(owned);
  const t = useTranslations();
  const nav = useVeltoNavigator();
  const { veltoThemes } = useViewContext();
  const mounted = useMountedRef();
  const context: MoreActionContext = {
    // A getter, so code that holds the context across an await learns whether the screen is
    // mounted at that moment, not whether it was when the tap came.
    get mounted() {
      return mounted.current;
    },
    push: (name) => nav.push(name),
  };
  // Nothing waits for the result, so the rejection is caught here to keep it from going unhandled.
  // A failed read is logged, and this component shows no message for it.
  const load = () => void controller.loadUserPlans().catch((e: unknown) => debugLog('error caught: ', String(e)));

  // Read each time the screen (or the tab hosting it) comes up, never from inside a render; cards
  // already shown stay until the new reading replaces them.
  useEffect(() => {
    // Runs again only for a different controller. load is a new function on each render, so
    // listing it as a dependency would read the plans after every redraw, and a read that notifies
    // would then start the next one.
    load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // Shared by the create button, the link to all plans and the plan cards. It carries no plan, so
  // a tap on a card opens the planner without saying which card it was.
  const openPlanner = () => void controller.openPlanner(context);
  // Takes the tool while rendering and returns the tap handler, so nothing runs until the card is
  // pressed.
  const tool = (action: MoreTool) => () =>
    void controller.handleSelectedTool(action, context).catch((e: unknown) => debugLog('error caught: ', String(e)));
  // The button holds nothing but an icon, so the aria-label supplies its name.
  const refresh = (
    <button type="button" aria-label={t.text('update')} onClick={load}>
      <MaterialIcon name="refresh" size={22} />
    </button>
  );

  // There are three states: not loaded shows the ring, loaded without plans shows the no-plan box,
  // and loaded with plans shows the cards. Keeping the first two apart stops the no-plan box from
  // flashing up while a read is still running. The tool cards wait for the load as well. A plan
  // without an ID takes its position in the list as its key.
  return (
    <PlainScreen titleKey="tools" actions={refresh} back={back}>
      {!controller.isPlansLoaded ? (
        <ProgressRing className="velto-more-loading" size={44} stroke={4} color="var(--velto-container-color)" accent="var(--velto-deep-color)" label={t.text('tools')} />
      ) : (
        <div className="velto-more-body">
          {controller.planInfos.length === 0 ? (
            <div className="velto-no-plan">
              <p>{t.text('noPlan')}</p>
              <button type="button" className={t.isRtl ? 'velto-create-plan velto-create-plan-rtl' : 'velto-create-plan'} onClick={openPlanner}>
                {t.text('createPlan')}
              </button>
            </div>
          ) : (
            <section className="velto-plans" aria-label={t.text('showAllPlan')}>
              <button type="button" className="velto-all-plans" onClick={openPlanner}>
                {t.text('showAllPlan')} <MaterialIcon name={t.isRtl ? 'arrow_back' : 'arrow_forward'} size={18} />
              </button>
              <div className="velto-plan-row" data-restoration-id="planViews">
                {controller.planInfos.map((info, i) => (
                  <PlanCard key={info.planID ?? `plan-${i}`} info={info} t={t} onOpen={openPlanner} icon={veltoThemes.planCardIcon} />
                ))}
              </div>
            </section>
          )}
          <div className="velto-action-pair">
            <ActionCard icon={veltoThemes.testCardIcon} label={t.text('selfTest')} onTap={tool(MoreTools.selfTest)} />
            <ActionCard icon={veltoThemes.recitationCardIcon} label={t.text('playReci')} onTap={tool(MoreTools.recitation)} />
          </div>
          <div className="velto-action-pair">
            <ActionCard icon={veltoThemes.annotationCardIcon} label={t.text('annString')} onTap={tool(MoreTools.annotations)} />
            <ActionCard icon={veltoThemes.bookmarkCardIcon} label={t.text('myBookmarks')} onTap={tool(MoreTools.bookmarks)} />
          </div>
        </div>
      )}
    </PlainScreen>
  );
}
