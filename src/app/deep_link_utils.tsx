import { createElement } from 'react';
import { LocInstant } from '../i18n/loc_instant';
import { UserGlobal } from '../model/account/user_model';
import type { MyCardEntity } from '../model/card/my_card_entity';
import { w } from '../ui/screen_util';
import { MainNavigation } from '../navigation/navigation';
import { DownloadMyCardEvent, ZelEventBus } from '../event_bus';
import { AppLinks } from '../platform/app_links';
import { DeepLinkGlobal, linkHosts, type PendingDeepLink } from '../navigation/deep_link_global';
import { parseDeepLink } from '../utils/deep_link';

/** Who is signed in now: the account id, else the guest id, else "". */
export function currentAccount(): string {
  return UserGlobal.userModel.accountid || UserGlobal.userModel.guestid || '';
}

/** Whether a pending link may run for the user signed in now. */
export function pendingBelongsToCurrentUser(pending: PendingDeepLink): boolean {
  return !pending.account || pending.account === currentAccount();
}

function successIcon() {
  return (
    <span aria-hidden="true" style={{ width: w(92), height: w(92), borderRadius: '50%', background: '#2eb85c', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg width={w(60)} height={w(60)} viewBox="0 0 24 24"><path d="M5 12.5 10 17l9-10" stroke="#ffffff" strokeWidth="2.6" fill="none" /></svg>
    </span>
  );
}

// The card service and the dialogs load with the first link acted on: the start-up screens,
// which only parse links, don't need them.
const cardService = async () => new (await import('../service/card_service_api')).CardServiceAPI();
const dialogs = () => import('../ui/zel_dialog');
/** The notice dialog, shown once its code is loaded. */
async function notice(...args: ConstructorParameters<typeof import('../ui/my_dialog').MyDialog>): Promise<void> {
  const { MyDialog } = await import('../ui/my_dialog');
  new MyDialog(...args);
}

function okText(): string {
  return LocInstant.localeBase.dialog.ok ?? 'OK';
}

/** The success notice ("ทำรายการสำเร็จ") with its check mark. */
async function showSuccess(): Promise<void> {
  await notice(okText(), undefined, { icon: successIcon() });
}

/** What the card-type lookup answered: its "serviceUrl", or null. */
function serviceUrlOf(answer: unknown): string | null {
  const data = (answer as { data?: unknown } | undefined)?.data;
  if (!data || typeof data !== 'object') return null;
  const url = (data as Record<string, unknown>).serviceUrl;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The wallet's deep-link handler. */
export class DeepLinkUtils {
  /** Listens to incoming links; answers the unsubscribe. Errors of the stream are ignored. */
  initDeeplink(): () => void {
    try {
      return AppLinks.get().listen((link) => {
        try { this.processDeepLink(link); } catch { /* a bad link is no link */ }
      });
    } catch {
      return () => undefined;
    }
  }

  /** Stores an accepted link as the pending one and tells a live wallet; answers whether it was taken. */
  processDeepLink(link: string): boolean {
    const pending = parseDeepLink(link, linkHosts());
    if (!pending) return false;
    DeepLinkGlobal.pendingDeepLink = { ...pending, account: currentAccount() };
    if (DeepLinkGlobal.isMain) ZelEventBus.bus.fire(new DownloadMyCardEvent());
    return true;
  }

  /**
   * Acts on a pending link with the wallet's cards; answers true when the
   * wallet must reload its cards. A link kept for another user does nothing.
   */
  async takeActionDeeplink(pending: PendingDeepLink | null, cards: readonly MyCardEntity[] = []): Promise<boolean> {
    if (!pending || !pendingBelongsToCurrentUser(pending)) return false;
    const action = pending.action.toLowerCase();
    const collected = cards.filter((c) => c.cardType === pending.code);
    switch (action) {
      case 'share':
      case 'create':
        return this.downloadShareCard(pending);
      case 'event':
        return (await this.processEvent(collected, pending.action, pending.refId, pending.code)) === true;
      case 'register': {
        const { SelectCardTypePage } = await import('../screen/card_forms/select_card_type_page');
        const answer = await MainNavigation.navigatorKey.push(createElement(SelectCardTypePage, { cards: [...cards], exclusiveCode: pending.code }), { name: 'SelectCardType' });
        return answer === true;
      }
      case 'verify': {
        // Identity verification of the registration document the link names.
        const { openEkycFlow } = await import('../screen/ekyc/ekyc_entry');
        return (await openEkycFlow(pending.refId)) === true;
      }
      default:
        return false;
    }
  }

  /** `downloadShareCard`: adds the shared card to the wallet (as the link asks, without a question). */
  async downloadShareCard(pending: PendingDeepLink): Promise<boolean> {
    const api = await cardService();
    const [status, answer] = await api.getServiceByCardType(pending.code);
    const serviceUrl = status === 200 ? serviceUrlOf(answer) : null;
    if (!serviceUrl) {
      await (await dialogs()).showDialogWithoutTitle(LocInstant.localeBase.share_history.confirm_title ?? '');
      return false;
    }
    const added = await api.addActionCard(serviceUrl, pending.action, pending.code, pending.refId);
    DeepLinkGlobal.pendingDeepLink = null;
    if (added) await showSuccess();
    else await notice(okText(), undefined, { title: LocInstant.localeBase.scan_code.can_not_add_card ?? '' });
    return added;
  }

  /**
   * `processEvent`: registers one of the user's cards of the link's type for
   * the event, after the user agreed: with one card a question, with more the
   * card chooser (which answers at once; the choice runs on its own).
   */
  async processEvent(cards: readonly MyCardEntity[], action: string, referenceId: string, cardTypeCode: string): Promise<boolean | undefined> {
    if (cards.length === 0) return undefined;
    if (cards.length === 1) {
      const yes = await (await dialogs()).showTwoChooseDialog(
        LocInstant.localeBase.scan_code.event_title ?? '',
        LocInstant.localeBase.scan_code.event_message ?? '',
      );
      if (yes !== true) return false;
      return this.takeAction(cards[0].cardId ?? '', action, referenceId, cardTypeCode);
    }
    const { showCardSelectList } = await import('../screen/share/card_select_list');
    void showCardSelectList([...cards], (cardId) => { void this.takeAction(cardId, action, referenceId, cardTypeCode); });
    return undefined;
  }

  /** `takeAction`: the event registration of one card. */
  async takeAction(cardId: string, action: string, referenceId: string, cardTypeCode: string): Promise<boolean> {
    const api = await cardService();
    const [status, answer] = await api.getServiceByCardType(cardTypeCode);
    const serviceUrl = status === 200 ? serviceUrlOf(answer) : null;
    if (!serviceUrl) {
      await (await dialogs()).showDialogWithoutTitle(LocInstant.localeBase.share_history.confirm_title ?? '');
      return false;
    }
    const [code, result] = await api.addActionEvent(serviceUrl, action, cardTypeCode, referenceId, cardId);
    if (code === 200) {
      await showSuccess();
      return true;
    }
    await notice(okText(), undefined, { title: LocInstant.localeBase.share_history.confirm_title ?? '', message: typeof result === 'string' ? result : '' });
    return false;
  }
}
