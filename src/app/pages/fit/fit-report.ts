// The onboarding dialogs' analytics rows: the identity dialog under "select_interest_page", the
// two-step dialog over the home page under "index".

import { ABTestUtil } from '../../../common/native/ab-test-util';
import { ReportCgi } from '../../../common/report/report-cgi';

export enum FitBtnType {
  lastStep = 'lastStep',
  nextStep = 'nextStep',
  submit = 'submit',
}

const ID_PAGE = 'select_interest_page';
const INDEX_PAGE = 'index';
const popout = (firstLevel: boolean) => (firstLevel ? 'interest_popout_1' : 'interest_popout_2');
/**
 * The back and submit buttons belong to the second step, so they share its module name, while the
 * next button belongs to the first. These names must match what `popout` gives for the same step,
 * or a step's button rows and its exposure rows land under different modules.
 */
const BTN_MODULE: Record<FitBtnType, string> = { lastStep: 'interest_popout_2', nextStep: 'interest_popout_1', submit: 'interest_popout_2' };
const BTN_CONTENT: Record<FitBtnType, string> = { lastStep: 'back_button', nextStep: 'next_button', submit: 'submit_button' };

type Extra = Record<string, string | null>;

/**
 * Every row passes through here and gets the test id on the way. A position left out goes as null.
 * The default `extra` is a new object on each call, so the id written into it does not carry over
 * to the next row.
 */
function send(action: string, page: string, module: string | null, extra: Extra = {}, position?: string | null): void {
  ReportCgi.report({ action, page, module, position: position ?? null, extraParams: FitReport.addTestId(extra) });
}

export const FitReport = {
  // Writes into the object it is given and returns that same object. Without a test id the key is
  // left out, not sent empty.
  addTestId(extra: Extra): Extra {
    const id = ABTestUtil.getHomePageTestId();
    if (id) extra.testid = id;
    return extra;
  },

  reportIdPageView(): void {
    send('pageview', ID_PAGE, null);
  },

  reportSkip(exposure: boolean): void {
    send(exposure ? 'exposure' : 'click', ID_PAGE, 'skip');
  },

  reportSubmit(exposure: boolean): void {
    send(exposure ? 'exposure' : 'click', ID_PAGE, 'submit');
  },

  // An exposure carries only the tab and ignores `click`. In a click, a missing `isSelect` counts
  // as a cancelled card.
  reportCentreCare(exposure: boolean, cateId: string | null, click: { isSelect?: boolean; position?: string | null; ver2?: string | null } = {}): void {
    if (exposure) {
      send('exposure', ID_PAGE, 'interest_card', { tab: cateId });
      return;
    }
    send('click', ID_PAGE, click.isSelect ? 'interest_card_selected' : 'interest_card_canceled', { tab: cateId, ver2: click.ver2 ?? null }, click.position);
  },

  // Nothing is sent for an empty or missing list. A null name keeps its place as text: ['a', null]
  // goes as "[a, null]".
  reportFitDialogExposure(firstLevel: boolean, names: readonly (string | null)[] | null | undefined): void {
    if (!names || names.length === 0) return;
    send('exposure', INDEX_PAGE, popout(firstLevel), { ver2: `[${names.map((n) => n ?? 'null').join(', ')}]` });
  },

  reportFitDialogClose(firstLevel: boolean): void {
    send('close', INDEX_PAGE, popout(firstLevel));
  },

  // The position travels as text among the extra parameters, not in the row's own position field,
  // which stays null here. A position of 0 or less and an empty name are left out.
  reportFitDialogLabelClick(firstLevel: boolean, name: string | null, position: number): void {
    const extra: Extra = {};
    if (name) extra.ver2 = name;
    if (position > 0) extra.position = String(position);
    send('click', INDEX_PAGE, popout(firstLevel), extra);
  },

  reportFitBtnExposure(type: FitBtnType): void {
    send('exposure', INDEX_PAGE, BTN_MODULE[type], { contenttype: BTN_CONTENT[type] });
  },

  reportFitBtnClick(type: FitBtnType): void {
    send('click', INDEX_PAGE, BTN_MODULE[type], { contenttype: BTN_CONTENT[type] });
  },
};
