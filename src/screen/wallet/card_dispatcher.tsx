/**
 * The card function dispatcher: a tap on a function tile. It stores the card's
 * service URL first (and waits for it), closes the more sheet when the tap
 * came from there, then acts on the entry's code: the checks and settings a
 * code needs here, then its page from FUNCTION_TARGETS (card_function_targets.tsx),
 * or a dialog or a device action. Unknown codes, and the More tile, open the
 * more sheet; D_00 does nothing.
 */
import type { ReactNode } from 'react';
import type { FunctionCardEntity, MyCardEntity } from '../../model/card/my_card_entity';
import { UserGlobal } from '../../model/account/user_model';
import { ServiceEndpoints } from '../../environment/service_endpoints';
import { MainNavigation, type RouteOptions } from '../../navigation/navigation';
import { LocInstant } from '../../i18n/loc_instant';
import { SharedPref } from '../../storage/shared_pref';
import { ZelmioUtil } from '../../storage/zelmio_util';
import { walletTokenAllowed } from '../../service/card_service_api';
import { moduleBase } from '../../service/module_request';
import { showDialogWithoutTitle, showTwoChooseDialog } from '../../ui/zel_dialog';
import { showLoginChooseDialog } from '../../ui/zel_dialog_login';
import { FUNCTION_TARGETS, type FunctionCall } from './card_function_targets';
import { callPhone, createVcard, decimal, lunchURL, openMap, sendMail } from './card_actions';

/** What the dispatcher needs of the wallet page. */
export interface DispatchPage {
  /** The current card (the entry of mCard at currentIndexPage). */
  card(): MyCardEntity | undefined;
  /** Reloads the wallet keeping the current card (`_onReload(true, resetPage: false)`). */
  reload(): Promise<void>;
  /** The delete confirmation's answer (`onDeleteCard`). */
  onDeleteCard(confirmed: boolean): Promise<void>;
  /** Sets the badge of the card's first N_01 entry to 0. */
  resetBadge(card: MyCardEntity): void;
  /** The picture of the card (`savejpg`). */
  savejpg(card: MyCardEntity): Promise<void>;
  /** Opens the more sheet of the current card. */
  openMore(): Promise<void>;
}

/** The codes whose page's answer true reloads the wallet. */
export const RELOAD_ON_TRUE = new Set(['B_01', 'B_01_1', 'B_02', 'B_03', 'B_04', 'B_05', 'B_06', 'B_07', 'B_12', 'B_13', 'W_03']);

/** The module base URL that a code sets from its second parameter before its page opens. */
export const MODULE_BASE: Record<string, 'gameUrl' | 'engagementUrl' | 'contactUrl' | 'feedbackUrl'> = {
  B_02: 'gameUrl',
  B_04: 'engagementUrl',
  B_05: 'contactUrl',
  B_06: 'feedbackUrl',
  B_07: 'feedbackUrl',
  B_12: 'feedbackUrl',
  B_13: 'feedbackUrl',
};

/** Every code the dispatcher knows, in the order of its table. */
export const KNOWN_CODES = [
  'B_01', 'B_01_1', 'B_02', 'B_03', 'B_04', 'B_05', 'B_06', 'B_07', 'B_08', 'B_09', 'B_10', 'B_11', 'B_12', 'B_13',
  'W_01', 'W_02', 'W_03', 'W_04', 'W_05', 'D_01', 'S_01', 'N_01', 'Q_01',
  'A_01', 'A_02', 'A_03', 'A_04', 'A_05', 'A_06', 'A_07', 'A_08', 'KID_01', 'O_01', 'O_02', 'O_03', 'D_00',
] as const;

/** S_01's guest test: the stored "guestID" without its quotes is not empty. */
export async function isGuest(): Promise<boolean> {
  const id = await SharedPref.read('guestID');
  return !!id && id.replace(/"/g, '') !== '';
}

/** The card offers its own edit function (W_03): it is the user's card. */
export function isOwnCard(card: MyCardEntity): boolean {
  return card.functions.some((f) => f.code === 'W_03');
}

const empty = (v: string | undefined) => v === undefined || v === '';
const t = () => LocInstant.localeBase;

function push<T>(page: ReactNode, options: RouteOptions): Promise<T | undefined> {
  return MainNavigation.navigatorKey.push<T>(page, options);
}

async function cannotOpen(): Promise<void> {
  await showDialogWithoutTitle(t().main_screen.cannot_open_link ?? '');
}

/**
 * The checks and settings a code needs before its page; false stops the tap
 * (a message was shown, or there is nothing to open).
 */
async function prepare(code: string, call: FunctionCall, page: DispatchPage): Promise<boolean> {
  const base = MODULE_BASE[code];
  if (base) {
    const url = moduleBase(call.p2);
    if (!url) {
      await cannotOpen();
      return false;
    }
    ServiceEndpoints[base] = url;
  }
  switch (code) {
    case 'B_01':
    case 'B_01_1':
    case 'W_05':
      return !empty(call.p1);
    case 'B_08': {
      // The meeting rooms' base: the card's second parameter when it gives one, else the configured module back end.
      if (empty(call.p2)) return true;
      const url = moduleBase(call.p2);
      if (!url) {
        await cannotOpen();
        return false;
      }
      ServiceEndpoints.moduleUrl = url;
      return true;
    }
    case 'W_04': {
      // The access token is added only for an address on one of the wallet's own back ends.
      if (empty(call.p1) || !walletTokenAllowed(call.p1!)) {
        await cannotOpen();
        return false;
      }
      call.text1 = call.p1! + (UserGlobal.userModel.accessToken ?? '');
      return true;
    }
    case 'S_01':
      if (await isGuest()) {
        await showLoginChooseDialog();
        return false;
      }
      return true;
    case 'N_01':
      page.resetBadge(call.card);
      return true;
    case 'KID_01':
      if (empty(call.p1)) {
        await showDialogWithoutTitle(t().main_screen.other_no_qr_barcode ?? '');
        return false;
      }
      return true;
    case 'O_01':
      if (empty(call.p2)) {
        await showDialogWithoutTitle(t().main_screen.other_no_qr_barcode ?? '');
        return false;
      }
      return true;
    case 'O_02':
      if (empty(call.p1) && empty(call.p2)) {
        await showDialogWithoutTitle(t().main_screen.no_image ?? '');
        return false;
      }
      return true;
    default:
      return true;
  }
}

/** The codes that are dialogs or device actions rather than pages. */
async function runAction(code: string, call: FunctionCall, page: DispatchPage): Promise<boolean> {
  switch (code) {
    case 'W_02':
      if (!(await lunchURL(call.p1 ?? ''))) await cannotOpen();
      return true;
    case 'D_01':
      await showTwoChooseDialog(t().dialog.delete_card ?? '', t().dialog.cannot_undo ?? '', (confirmed) => { void page.onDeleteCard(confirmed); });
      return true;
    case 'A_03':
      await callPhone(call.p1 ?? '');
      return true;
    case 'A_04':
      await sendMail(call.p1 ?? '');
      return true;
    case 'A_05': {
      if (empty(call.p1)) {
        await showDialogWithoutTitle(t().main_screen.no_location ?? '');
        return true;
      }
      const lat = decimal(call.p1);
      const lng = decimal(call.p2);
      if (lat !== null && lng !== null) await openMap(lat, lng);
      return true;
    }
    case 'A_06':
      if (empty(call.p1)) {
        await showDialogWithoutTitle(t().main_screen.no_phone ?? '');
        return true;
      }
      await createVcard(call.p1!, call.p2 ?? '', call.p3 ?? '');
      return true;
    case 'A_07':
      await page.savejpg(call.card);
      return true;
    case 'D_00':
      return true;
    default:
      return false;
  }
}

/**
 * One tap on a tile: `entry` null is the More tile. `closeSheet` closes the
 * more sheet when the tap came from inside it.
 */
export async function dispatchFunction(entry: FunctionCardEntity | null, page: DispatchPage, closeSheet?: () => void): Promise<void> {
  const card = page.card();
  if (!card) return;
  await ZelmioUtil.setCardServiceURL(card.webServiceUrl);
  closeSheet?.();
  const code = entry?.code ?? '';
  if (!entry || !(KNOWN_CODES as readonly string[]).includes(code)) {
    await page.openMore();
    return;
  }
  const call: FunctionCall = {
    entry,
    card,
    p1: entry.param1,
    p2: entry.param2,
    p3: entry.param3,
    text1: entry.param1 ?? '',
    isOwner: isOwnCard(card),
    push,
  };
  if (!(await prepare(code, call, page))) return;
  if (await runAction(code, call, page)) return;
  const target = FUNCTION_TARGETS[code];
  if (!target) return;
  const opened = target(call);
  if (!RELOAD_ON_TRUE.has(code)) {
    void opened.catch((error: unknown) => console.warn('a card function failed', error));
    return;
  }
  const answer = await opened.catch((error: unknown) => {
    console.warn('a card function failed', error);
    return undefined;
  });
  if (answer === true) await page.reload();
}
