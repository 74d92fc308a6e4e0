/**
 * Where the wallet's bell and add-card tile lead. The notification centre and
 * the add-card chooser are pages of their own subsystems; each function below
 * is the one place that opens its page.
 */
import type { MyCardEntity } from '../../model/card/my_card_entity';
import { createElement } from 'react';
import { MainNavigation } from '../../navigation/navigation';

/**
 * The notification centre, given the wallet's cards; settles with the card id
 * the user chose to see, or undefined.
 */
export async function openNotificationCenter(cards: MyCardEntity[]): Promise<string | undefined> {
  const { ZelNotificationPage } = await import('../notifications/zel_notification_page');
  const answer = await MainNavigation.navigatorKey.push<unknown>(createElement(ZelNotificationPage, { mCard: cards }));
  return typeof answer === 'string' ? answer : undefined;
}

/**
 * The add-card chooser ("SelectCardType"), given the wallet's cards; settles
 * with its answer (undefined when the user went back without one).
 */
export async function openAddCard(cards: MyCardEntity[]): Promise<unknown> {
  const { SelectCardTypePage } = await import('../card_forms/select_card_type_page');
  return MainNavigation.navigatorKey.push(createElement(SelectCardTypePage, { cards }), { name: 'SelectCardType' });
}
