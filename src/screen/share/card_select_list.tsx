/**
 * `CardSelectList`: the card chooser of an event link with more than one
 * matching card. A tap on a card face hands its id on and closes; "Close"
 * closes and forgets the pending link.
 */
import { showDialog } from '../../navigation/dialog_host';
import { DeepLinkGlobal } from '../../navigation/deep_link_global';
import { tr } from '../../i18n/fixed_text';
import type { MyCardEntity } from '../../model/card/my_card_entity';
import { CardFace } from '../../ui/card_face/card_face';
import { sp, w } from '../../ui/screen_util';

/**
 * Draws one button per card. A tap calls `close` before `onCardChosen`, so the chooser is already
 * told to go when the callback starts work of its own. A card without an id hands on an empty
 * string, which the callback must be ready for. The index in the key keeps keys distinct when ids
 * are missing or repeated. A card tap leaves `pendingDeepLink` untouched; only the "Close" button
 * sets it to null.
 */
export function CardSelectList({ cards, onCardChosen, close }: { cards: MyCardEntity[]; onCardChosen: (cardId: string) => void; close: () => void }) {
  return (
    <div data-testid="card-select-list" style={{ background: '#ffffff', height: '100vh', overflowY: 'auto', padding: 16, boxSizing: 'border-box', color: '#000000' }}>
      <h2 style={{ textAlign: 'center', margin: '8px 0', fontSize: 20, fontWeight: 500 }}>เลือก บัตรที่ต้องการ</h2>
      {cards.map((card, i) => (
        <button
          key={`${card.cardId ?? ''}-${i}`}
          type="button"
          data-testid="card-select-item"
          data-card-id={card.cardId ?? ''}
          onClick={() => { close(); onCardChosen(card.cardId ?? ''); }}
          style={{ display: 'block', width: 'calc(100% - 40px)', margin: 20, padding: 0, border: 'none', borderRadius: 10, background: '#ffffff', boxShadow: '0 4px 12px rgba(0,0,0,0.25)', cursor: 'pointer' }}
        >
          <CardFace design={card.design} param={card.param} label={tr(`Card ${i + 1}`, `บัตรที่ ${i + 1}`)} />
        </button>
      ))}
      <div style={{ height: w(40) }} />
      <button
        type="button"
        data-testid="card-select-close"
        onClick={() => { DeepLinkGlobal.pendingDeepLink = null; close(); }}
        style={{ width: '100%', height: w(90), minHeight: 44, border: 'none', borderRadius: 5, background: '#265abf', color: '#ffffff', fontFamily: 'Kanit-Semibold, Kanit, sans-serif', fontSize: sp(32), fontWeight: 600, cursor: 'pointer' }}
      >
        Close
      </button>
    </div>
  );
}

/** Shows the chooser; settles when it has closed. */
export function showCardSelectList(cards: MyCardEntity[], onCardChosen: (cardId: string) => void): Promise<void> {
  // The promise carries no choice: the card id travels only through `onCardChosen`. As
  // `onCardChosen` runs synchronously right after `close`, it starts before any code awaiting this
  // promise continues. The barrier does not dismiss the dialog, so a tap outside cannot end it
  // with the pending link still set.
  return showDialog<void>((close) => <CardSelectList cards={cards} onCardChosen={onCardChosen} close={() => close()} />, {
    placement: 'fill', barrierDismissible: false, testId: 'card-select-dialog', label: tr('Choose a card', 'เลือกบัตร'),
  }).then(() => undefined);
}
