/**
 * What each card function code opens, one entry per code. Everything a code
 * does before its page opens (the stored card service, module base URLs, the
 * guest check, parameter checks, the badge reset) is done by the dispatcher
 * (card_dispatcher.tsx); an entry here only opens its page and answers what
 * the page closes with (a true answer reloads the wallet for the codes the
 * dispatcher lists in RELOAD_ON_TRUE).
 *
 * Pages load on first use (a dynamic import inside the entry). Route names are the fixed names below, never a value from the card.
 */
import type { ReactNode } from 'react';
import type { FunctionCardEntity, MyCardEntity } from '../../model/card/my_card_entity';
import { AppPages } from '../../navigation/app_pages';
import type { RouteOptions } from '../../navigation/navigation';

/** One tap on a function tile, as the page it opens needs it. */
export interface FunctionCall {
  entry: FunctionCardEntity;
  /** The current card. */
  card: MyCardEntity;
  /** The parameters as sent (undefined when missing). */
  p1?: string;
  p2?: string;
  p3?: string;
  /** param1 as text: a missing value is "" (never the text "null"). */
  text1: string;
  /** For A_08: whether the card is the user's own (it offers its edit function W_03). */
  isOwner: boolean;
  /** Pushes a page on the navigator; settles with what it closes with. */
  push<T = unknown>(page: ReactNode, options: RouteOptions): Promise<T | undefined>;
}

export type FunctionTarget = (call: FunctionCall) => Promise<unknown>;

export const FUNCTION_TARGETS: Record<string, FunctionTarget> = {
  /** B_01: the bridge browser on p1 with the card's micro-site key and sign-in page. */
  B_01: async (c) => {
    const { ZelInappWebView } = await import('../../browser/zel_inapp_webview');
    return c.push(<ZelInappWebView registerUrl={c.p1 ?? ''} micrositeKey={c.card.micrositeKey} loginUrl={c.card.loginUrl} />, { name: 'ZelInappWebView' });
  },
  /** B_01_1: the bridge browser on p1, with its loading veil. */
  B_01_1: async (c) => {
    const { ZelInappWebView } = await import('../../browser/zel_inapp_webview');
    return c.push(<ZelInappWebView registerUrl={c.text1} isLoading />, { name: 'ZelInappWebView' });
  },
  /** B_02: GameScreen(token p1 as text), route "GameScreen". */
  B_02: async (c) => {
    const { GameScreen } = await import('../game/game_screen');
    return c.push(<GameScreen token={c.text1} />, { name: 'GameScreen' });
  },
  /** B_03: VendingMScanScreen(token p1 as text), route "VendingMScanScreen". */
  B_03: async (c) => {
    const { VendingMScanScreen } = await import('../vending/vending_m_scan_screen');
    return c.push(<VendingMScanScreen token={c.text1} />, { name: 'VendingMScanScreen' });
  },
  /** B_04: SunvaleScreen(token p1 as text), route "SunvaleScreen". */
  B_04: async (c) => {
    const { SunvaleScreen } = await import('../sunvale/sunvale_screen');
    return c.push(<SunvaleScreen token={c.text1} />, { name: 'SunvaleScreen' });
  },
  /** B_05: ContactScreen(token p1 as text), route "Contract". */
  B_05: async (c) => {
    const { ContactScreen } = await import('../directory/contact_screen');
    return c.push(<ContactScreen token={c.text1} />, { name: 'Contract' });
  },
  /** B_06: FeedbackTabScreen(token p1 as text, "CEO"), full-screen, route "FeedbackScreen". */
  B_06: async (c) => {
    const { FeedbackTabScreen } = await import('../feedback/feedback_tab_screen');
    return c.push(<FeedbackTabScreen token={c.text1} type="CEO" />, { name: 'FeedbackScreen', modal: true });
  },
  /** B_07: ShowFeedbackListScreen(token p1 as text, "CEO"), route "ShowFeedbackListScreen". */
  B_07: async (c) => {
    const { ShowFeedbackListScreen } = await import('../feedback/show_feedback_list_screen');
    return c.push(<ShowFeedbackListScreen token={c.text1} type="CEO" />, { name: 'ShowFeedbackListScreen' });
  },
  /** B_08: MeetingMyBooking(token p1), route "MyBooking". */
  B_08: async (c) => {
    const { MeetingMyBooking } = await import('../meeting_room/my_booking/meeting_my_booking');
    return c.push(<MeetingMyBooking token={c.text1} />, { name: 'MyBooking' });
  },
  /** B_09: CarParkingAlertDialog("Car Parking!", "Coming Soon", "images/meeting/car_parking_icon.png"). */
  B_09: async () => {
    const { showCarParkingAlertDialog } = await import('../sunvale/car_parking/car_parking_dialog');
    return showCarParkingAlertDialog('Car Parking!', 'Coming Soon', 'images/meeting/car_parking_icon.png');
  },
  /** B_10: CarParkingAlertDialog("Personal Data!", "Coming Soon", "images/meeting/personal_data_alert.png"). */
  B_10: async () => {
    const { showCarParkingAlertDialog } = await import('../sunvale/car_parking/car_parking_dialog');
    return showCarParkingAlertDialog('Personal Data!', 'Coming Soon', 'images/meeting/personal_data_alert.png');
  },
  /** B_11: Cafe(), full-screen, route "Cafe". */
  B_11: async (c) => {
    const { Cafe } = await import('../sunvale/benefit/cafe');
    return c.push(<Cafe />, { name: 'Cafe', modal: true });
  },
  /** B_12: FeedbackTabScreen(token p1 as text, "Admin"), full-screen, route "FeedbackScreen". */
  B_12: async (c) => {
    const { FeedbackTabScreen } = await import('../feedback/feedback_tab_screen');
    return c.push(<FeedbackTabScreen token={c.text1} type="Admin" />, { name: 'FeedbackScreen', modal: true });
  },
  /** B_13: ShowFeedbackListScreen(token p1 as text, "Admin"), route "ShowFeedbackListScreen". */
  B_13: async (c) => {
    const { ShowFeedbackListScreen } = await import('../feedback/show_feedback_list_screen');
    return c.push(<ShowFeedbackListScreen token={c.text1} type="Admin" />, { name: 'ShowFeedbackListScreen' });
  },
  /** W_01: ChangeHospital(the card's id), route "ChangeHospital". */
  W_01: async (c) => {
    const { ChangeHospital } = await import('../social_security/change_hospital');
    return c.push(<ChangeHospital cardId={c.card.cardId ?? ''} />, { name: 'ChangeHospital' });
  },
  /** W_03: the card's editor by its card type (the editors are registered by name), under the editor's route name. */
  W_03: async (c) => {
    const editor = await AppPages.cardEditor(c.card);
    if (!editor) return undefined;
    return c.push(editor.page, { name: editor.routeName });
  },
  /** W_04: the plain browser on p1 followed by the access token (the dispatcher builds the address into p1). */
  W_04: async (c) => {
    const { WebViewWithBack } = await import('../../browser/web_view_with_back');
    return c.push(<WebViewWithBack url={c.text1} />, { name: 'WebViewWithBack' });
  },
  /** W_05: the plain browser on p1. */
  W_05: async (c) => {
    const { WebViewWithBack } = await import('../../browser/web_view_with_back');
    return c.push(<WebViewWithBack url={c.text1} />, { name: 'WebViewWithBack' });
  },
  /** S_01: ShareMenu(share text p1 as text), route "ShareMenu" (members only; the dispatcher stops guests). */
  S_01: async (c) => {
    const { ShareMenu } = await import('../share/code_screens');
    return c.push(<ShareMenu shareText={c.text1} />, { name: 'ShareMenu' });
  },
  /** N_01: CardNotificationPage(card id, owner: p1 lower-cased is "true"), route "CardNotification". */
  N_01: async (c) => {
    const { CardNotificationPage } = await import('../notifications/broadcast/card_notification_page');
    // Opened without waiting for it.
    void c.push(<CardNotificationPage cardId={c.card.cardId ?? ''} isOwner={(c.p1 ?? '').toLowerCase() === 'true'} />, { name: 'CardNotification' });
    return undefined;
  },
  /** Q_01: QRCodeModalShow(QR text p1) on a transparent full-screen route. */
  Q_01: async (c) => {
    const { showQRCodeModal } = await import('../share/code_screens');
    return showQRCodeModal(c.text1);
  },
  /** A_01: ZelAbout(card id), route "ZelAbout". */
  A_01: async (c) => {
    const { ZelAbout } = await import('../share/zel_about');
    return c.push(<ZelAbout cardId={c.card.cardId ?? ''} />, { name: 'ZelAbout' });
  },
  /** A_02: ZelAbout(card id), route "ZelAbout". */
  A_02: async (c) => {
    const { ZelAbout } = await import('../share/zel_about');
    return c.push(<ZelAbout cardId={c.card.cardId ?? ''} />, { name: 'ZelAbout' });
  },
  /** A_08: ShareHistoryOwner(card id) when c.isOwner, else ShareHistoryOther(card id); routes by those names. */
  A_08: async (c) => {
    const { ShareHistoryOwner, ShareHistoryOther } = await import('../share/share_history');
    const cardId = c.card.cardId ?? '';
    return c.isOwner
      ? c.push(<ShareHistoryOwner cardId={cardId} />, { name: 'ShareHistoryOwner' })
      : c.push(<ShareHistoryOther cardId={cardId} />, { name: 'ShareHistoryOther' });
  },
  /** KID_01: KidQRCode(QR text p1), route "KidQRCode". */
  KID_01: async (c) => {
    const { KidQRCode } = await import('../share/code_screens');
    return c.push(<KidQRCode qrText={c.text1} />, { name: 'KidQRCode' });
  },
  /** O_01: OtherQRBarcode(isQr: p1 lower-cased is "true", code p2), route "OtherQRBarcode". */
  O_01: async (c) => {
    const { OtherQRBarcode } = await import('../share/code_screens');
    return c.push(<OtherQRBarcode isQr={(c.p1 ?? '').toLowerCase() === 'true'} value={c.p2} />, { name: 'OtherQRBarcode' });
  },
  /** O_02: PreviewPicture([p1, p2, p3]), route "PreviewPicture". */
  O_02: async (c) => {
    const { PreviewPicture } = await import('../share/other_card_pages');
    return c.push(<PreviewPicture urls={[c.p1, c.p2, c.p3]} />, { name: 'PreviewPicture' });
  },
  /** O_03: OtherMoreInfo(card id), route "OtherMoreInfo". */
  O_03: async (c) => {
    const { OtherMoreInfo } = await import('../share/other_card_pages');
    return c.push(<OtherMoreInfo cardId={c.card.cardId ?? ''} />, { name: 'OtherMoreInfo' });
  },
};
