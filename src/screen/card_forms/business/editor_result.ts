/** What the business-card editor answers in create mode: the record, the template and the pictures picked. */
import type { BusinessCardModel } from '../../../model/card/card_detail_models';

export interface EditorImages {
  logo?: Blob;
  profile?: Blob;
  bg?: Blob;
}

/** Create mode's answer. */
export interface EditorResult {
  data: BusinessCardModel;
  template: string;
  images: EditorImages;
}
