/** The add-card tile as a card record: an empty card (no id, functions or tags) whose face is the tile. */
import { MyCardEntity } from '../../model/card/my_card_entity';
import { addCardTileEn, addCardTileSvg } from './add_card_tile';

/** A new one-entry list holding the English tile, whatever the language. */
export function cardIconAddCard(): MyCardEntity[] {
  return [new MyCardEntity({ design: addCardTileEn })];
}

/** A new tile in the app language: English for "en", Thai otherwise. */
export function addCardTile(lang: string): MyCardEntity {
  return new MyCardEntity({ design: addCardTileSvg(lang) });
}
