/**
 * The page that shows the create form of a card kind: 0 the business wizard,
 * 7 the other-card form. The form is the page.
 */
import { IonPage } from '@ionic/react';
import type { MyCardEntity } from '../../model/card/my_card_entity';
import { CardFormOpeners } from './card_form_openers';

export const BUSINESS_KIND = 0;
export const OTHER_KIND = 7;

/** Whether the user holds a business card that can be edited (it has the "W_03" function). */
export function _busHasLastData(cards: MyCardEntity[] | null | undefined): boolean {
  if (!cards) return false;
  return cards.some((c) => (c.cardType ?? '').toLowerCase() === 'bus' && (c.functions ?? []).some((f) => f.code === 'W_03'));
}

export function CreateCardPage({ cardKind, cards }: { cardKind: number; cards?: MyCardEntity[] }) {
  const _getCreateForm = () => {
    if (cardKind === BUSINESS_KIND) return CardFormOpeners.businessForm(_busHasLastData(cards));
    if (cardKind === OTHER_KIND) return CardFormOpeners.otherCreateForm();
    return null;
  };
  return <IonPage data-testid="create-card-page">{_getCreateForm()}</IonPage>;
}
